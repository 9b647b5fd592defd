import { readList, ReadFailure, type JsonMap } from "../../../../wire/json_codec";

/** The records of a list the reply must carry; a missing reply or list fails like a wrong kind. */
export function requiredList<T>(reply: JsonMap | null, key: string, readItem: (row: JsonMap) => T): T[] {
  const rows = reply === null ? null : readList(reply, key, readItem);
  if (rows === null) throw new ReadFailure(key, "list", "null");
  return rows;
}

/*
 * Pins down the key sets and key order of the three request bodies a user record can write, and
 * what reading one back accepts. One fully filled record feeds the writer cases and the round
 * trip; small JSON texts cover the refusals.
 */
import { describe, expect, it } from "vitest";
import { parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { User } from "./user";

/**
 * `phoneVerified` is 0 on purpose of the round trip below: code that took 0 for missing would turn
 * it into null and fail there.
 */
const full = new User({
  id: 7,
  status: 1,
  role: 2,
  languageId: 1,
  gender: 2,
  firstName: "منى",
  lastName: "Hassan",
  phone: "+201012345678",
  email: "mona@example.com",
  password: "s3cret",
  updatedBy: 7,
  phoneVerified: 0,
  activation: 1,
  token: "tok",
});

describe("User writers", () => {
  it.each([
    [
      "toJson",
      () => full.toJson(),
      [
        "id",
        "status",
        "role",
        "language_id",
        "gender",
        "first_name",
        "last_name",
        "phone",
        "email",
        "password",
        "activation",
        "phone_verification",
      ],
    ],
    [
      "toJsonUpdateProfile",
      () => full.toJsonUpdateProfile(),
      [
        "status",
        "role",
        "id",
        "language_id",
        "gender",
        "first_name",
        "last_name",
        "phone",
        "email",
        "phone_verification",
        "updated_by",
        "vendor_id",
      ],
    ],
    [
      "toJsonResister",
      () => full.toJsonResister(),
      ["id", "language_id", "gender", "first_name", "last_name", "phone", "email", "password", "vendor_id", "token"],
    ],
  ])("%s has its keys in order", (_name, write, keys) => {
    // `Object.keys` gives insertion order and `toEqual` compares arrays by position, so a moved
    // key fails as well as a missing one.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes an absent field as null and a new customer\'s registration with vendor_id ""', () => {
    const body = new User({ phone: "01000000000", password: "x" }).toJsonResister();
    expect(body).toMatchObject({ id: null, email: null, vendor_id: "", token: null });
    expect(full.toJsonUpdateProfile()).toMatchObject({ vendor_id: "", updated_by: 7 });
  });
});

describe("User.fromJson", () => {
  const read = (text: string) => User.fromJson(parseJson(text) as JsonMap);

  it("reads the twelve keys and never updated_by or token", () => {
    // `toJson` writes neither key, so both are added by hand, with values that differ from those
    // in `full`.
    const user = read(JSON.stringify({ ...full.toJson(), updated_by: 3, token: "t" }));
    expect(user).toEqual(new User({ ...full, updatedBy: null, token: null }));
    // An empty object reads as the same record as `new User()`, with null in its fields.
    expect(read("{}")).toEqual(new User());
  });

  // Integers are strict: neither the text "12" nor 1.0 passes, although the latter is whole.
  it.each([
    ['{"id": "12"}', "id"],
    ['{"gender": 1.0}', "gender"],
    ['{"first_name": 5}', "first_name"],
    ['{"activation": true}', "activation"],
  ])("refuses %s", (text, field) => {
    expect(() => read(text)).toThrow(ReadFailure);
    // A string given to `toThrow` is looked for in the message, so this checks that the failure
    // names its key.
    expect(() => read(text)).toThrow(field);
  });
});

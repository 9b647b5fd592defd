/** One option of the sort drop-down: the key sent as `sort_by` and its label, translated when built. */
export class ListItem {
  constructor(
    readonly sortBy: string,
    readonly child: string,
  ) {}
}

/** The request of one favourites page; the service fills in the user and the language. */
export class Favorite {
  constructor(
    public itemsPerPage: number,
    public startIndex: number,
    public userRoleId: number | null,
    public languageId: number | null,
    public sortBy: string | null,
    public userId: number | null,
  ) {}

  /** `itemsPerPage` always goes out as 10. */
  toJson(): Record<string, number | string | null> {
    return {
      itemsPerPage: 10,
      startIndex: this.startIndex,
      user_role_id: this.userRoleId,
      language_id: this.languageId,
      sort_by: this.sortBy,
      user_id: this.userId,
    };
  }
}

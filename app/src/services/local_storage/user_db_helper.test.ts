/*
 * Checks the store that keeps one customer in two places: a row in User.db and a password in a
 * credential store keyed by the user's id. Tests write through `store()` and compare what
 * `getUserData` returns with the raw rows and credential entries, so a mismatch between the halves
 * shows. Databases and credentials are set up again before each test, and `local.restart()` plays
 * the part of a new run in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalDatabases } from "../../../test/local_databases";
import { User } from "../../models/user";
import { UserDbHelper } from "./user_db_helper";

/**
 * Builds a new record on each call, so a test can spread and alter it without affecting the
 * others.
 */
const mona = () =>
  new User({
    id: 7,
    status: 1,
    role: 2,
    languageId: 1,
    gender: 2,
    firstName: "منى",
    lastName: "حسن",
    phone: "+201012345678",
    email: "mona@example.com",
    password: "s3cret",
    activation: 1,
    phoneVerified: 0,
  });

let local: ReturnType<typeof installLocalDatabases>;
const store = () => UserDbHelper.shared;
/**
 * Reads the table without going through the store, which shows what the password column itself
 * holds.
 */
const rows = async () => (await local.userDb()).query("SELECT * FROM user_table");

beforeEach(() => {
  local = installLocalDatabases();
});

describe("UserDbHelper", () => {
  it("creates User.db on a fresh install and reads the empty record from it", async () => {
    expect(local.databases.has("User.db")).toBe(false);
    // An empty table gives a blank `User`, not null, so callers have to look at its fields to tell
    // that nobody is stored.
    expect(await store().getUserData()).toEqual(new User());
    expect(local.databases.has("User.db")).toBe(true);
    expect(await (await local.userDb()).query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("keeps the user across a restart, with the password only in the credential store", async () => {
    await store().insertUserData(mona());
    local.restart();
    const user = await store().getUserData();
    // The comparison includes the password, so it passes only if the read puts row and credential
    // back together.
    expect(user).toEqual(mona());
    expect((await rows())[0]).toMatchObject({ id: 7, password: null });
    expect(local.credentials.entries.get(7)).toBe("s3cret");
    // One open per run: one before the restart and one after it.
    expect(local.databases.openCounts.get("User.db")).toBe(2);
  });

  it("opens the database once for callers that start together", async () => {
    // All three calls start before the file is open, so they must share a single opening instead
    // of each starting their own.
    await Promise.all([store().getUserData(), store().getUserData(), store().insertUserData(mona())]);
    expect(local.databases.openCounts.get("User.db")).toBe(1);
  });

  it("keeps one customer: a second write replaces the row of the same id and any other", async () => {
    await store().insertUserData(mona());
    await store().insertUserData(new User({ ...mona(), firstName: "Mona" }));
    await store().insertUserData(new User({ ...mona(), id: 8, password: "other" }));
    // The third write removes the row of id 7 and its credential too. The name is the original one
    // because that record was spread from a new `mona()`, not from the second write.
    expect((await rows()).map((row) => [row.id, row.first_name])).toEqual([[8, "منى"]]);
    expect([...local.credentials.entries]).toEqual([[8, "other"]]);
  });

  it("refuses a record without a required value and keeps what it held", async () => {
    await store().insertUserData(mona());
    // The first broken record carries the password "new": had the credential changed despite the
    // refused row, the final comparison would see it.
    for (const broken of [new User({ ...mona(), email: null, password: "new" }), new User({ ...mona(), id: null })]) {
      await expect(store().insertUserData(broken)).rejects.toThrow(/NOT NULL/);
    }
    expect(await store().getUserData()).toEqual(mona());
  });

  it("stores a record without language or password and reads them back absent", async () => {
    await store().insertUserData(new User({ ...mona(), languageId: null, password: null }));
    expect(await store().getUserData()).toMatchObject({ languageId: null, password: null, id: 7 });
    // A null password leaves no entry at all, not an empty one.
    expect(local.credentials.entries.has(7)).toBe(false);
  });

  it("updates and changes the password only of a stored id", async () => {
    await store().insertUserData(mona());
    // Id 9 has no row, so neither call may change the stored user or leave a credential behind for
    // 9.
    await store().updateUserData(new User({ ...mona(), id: 9, firstName: "x", password: "p9" }));
    await store().updatePassword("9", "p9");
    expect(await store().getUserData()).toEqual(mona());
    expect(local.credentials.entries.has(9)).toBe(false);

    // An update with a null password clears the stored one; it does not mean "keep the old
    // password".
    await store().updateUserData(new User({ ...mona(), lastName: "Hassan", password: null }));
    expect(await store().getUserData()).toMatchObject({ lastName: "Hassan", password: null });
    // The id is passed as text here, while the credential entries are keyed by number.
    await store().updatePassword("7", "n3w");
    expect((await store().getUserData()).password).toBe("n3w");
  });

  it("deletes the row and the credential, completing with no value either way", async () => {
    await store().insertUserData(mona());
    await expect(store().deleteUserData(mona())).resolves.toBeUndefined();
    // The second delete finds nothing to remove and still completes, so callers need not check
    // first.
    await expect(store().deleteUserData(mona())).resolves.toBeUndefined();
    expect(await rows()).toEqual([]);
    expect(local.credentials.entries.size).toBe(0);
  });

  it("runs operations in the order issued when nobody waits", async () => {
    void store().insertUserData(mona());
    void store().updatePassword("7", "second");
    // Issued after the password change and before the delete, so it must see "second" although
    // none of the earlier calls was awaited.
    const read = store().getUserData();
    void store().deleteUserData(mona());
    const afterDelete = store().getUserData();
    expect((await read).password).toBe("second");
    expect(await afterDelete).toEqual(new User());
  });

  it("fails the read of a damaged row or an unreadable credential, and a new log-in recovers", async () => {
    await store().insertUserData(mona());
    // SQLite accepts the text in this column, so the damage surfaces only on reading, in an error
    // that names the column.
    await (await local.userDb()).execute("UPDATE user_table SET gender = 'male'");
    await expect(store().getUserData()).rejects.toThrow("gender");

    // Writing another id replaces the damaged row, after which reads work again.
    await store().insertUserData(new User({ ...mona(), id: 8 }));
    expect((await store().getUserData()).id).toBe(8);
    // The row is still intact here. The read fails as a whole instead of returning the user with a
    // null password.
    local.credentials.damage(8);
    await expect(store().getUserData()).rejects.toThrow("credential");
  });
});

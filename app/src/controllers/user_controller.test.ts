/*
 * Checks how the customer's record moves between the controller in memory and the device's local
 * store: sign-in, restart, password change and log-out. Each test gets newly installed databases.
 * A restart of the app is played by restarting those databases, resetting the registry and
 * registering a new controller, which knows nothing until getUserData has run. setUserData is not
 * awaited, so tests read the store back before they rely on what was written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalDatabases } from "../../test/local_databases";
import { registry } from "../core/registry";
import { snacks } from "../core/snack";
import { User } from "../models/user";
import { UserDbHelper } from "../services/local_storage/user_db_helper";
import { UserController } from "./user_controller";

/**
 * Builds a new record per call, so a change made through one test's record can't reach another.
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
const controller = () => registry.register(new UserController(new User(), false, false), { permanent: true });

beforeEach(() => {
  local = installLocalDatabases();
});

describe("UserController", () => {
  it("starts as a guest and stays one when nothing is stored", async () => {
    const users = controller();
    expect([users.loggedIn, users.userId, users.user]).toEqual([false, "", new User()]);
    await users.getUserData();
    expect([users.loggedIn, users.user]).toEqual([false, new User()]);
  });

  it("restores the stored customer at the next start", async () => {
    controller().setUserData(mona());
    // Awaited so that the write begun by setUserData is finished before the databases restart.
    await UserDbHelper.shared.getUserData();
    local.restart();
    registry.reset();
    const users = controller();
    await users.getUserData();
    expect([users.loggedIn, users.userId, users.user?.password]).toEqual([true, "7", "s3cret"]);
  });

  it("shares the record it was handed and reads back what it just stored, announcing each step", async () => {
    const users = controller();
    const record = mona();
    const before = users.revision;
    users.setUserData(record);
    // The very same object is held, not a copy; the read on the next line only has to be equal to
    // it.
    expect(users.user).toBe(record);
    expect(await users.getUserData()).toEqual(record);
    // One announcement from setUserData and one from getUserData.
    expect(users.revision).toBe(before + 2);
  });

  it("keeps loggedIn as it was for a record without id, which the store refuses", async () => {
    const users = controller();
    const noId = new User({ ...mona(), id: null });
    users.setUserData(noId);
    // The record is held in memory although it isn't stored, so `user` being set does not mean
    // that someone is logged in.
    expect([users.user, users.loggedIn]).toEqual([noId, false]);
    expect(await UserDbHelper.shared.getUserData()).toEqual(new User());
  });

  it("takes a new password into the store, not into the held record", async () => {
    const users = controller();
    users.setUserData(mona());
    users.updatePassword("n3w");
    // The held record keeps the old password until getUserData reads the store again.
    expect(users.user?.password).toBe("s3cret");
    expect((await users.getUserData()).password).toBe("n3w");
  });

  it("logs out: the row and the credential go, no record is held, the snack shows, twice over", async () => {
    const users = controller();
    users.setUserData(mona());
    await users.logOut();
    // After a log-out `user` is null, whereas a guest at start holds an empty User; code reading
    // it has to cope with both.
    expect([users.user, users.loggedIn, users.userId]).toEqual([null, false, ""]);
    expect(await UserDbHelper.shared.getUserData()).toEqual(new User());
    expect(local.credentials.entries.size).toBe(0);
    expect(snacks.current?.message).toBe("logged_out_successfully");
    const revision = users.revision;
    await users.logOut();
    // With nothing left to remove, a second log-out still completes and announces once.
    expect(users.revision).toBe(revision + 1);
  });

  it("stays a guest when the stored user can't be read", async () => {
    controller().setUserData(mona());
    await UserDbHelper.shared.getUserData();
    // 7 is the id of the record stored above. The damage comes before the restart, so the new
    // controller's first read meets it.
    local.credentials.damage(7);
    local.restart();
    registry.reset();
    const users = controller();
    // The failure reaches the caller instead of passing for an empty store; the splash sequence
    // catches it and carries on with a guest.
    await expect(users.getUserData()).rejects.toThrow();
    expect([users.loggedIn, users.userId]).toEqual([false, ""]);
  });
});

import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { showSnack } from "../core/messages";
import { User } from "../models/user";
import { UserApiCalls } from "../services/api_calls/user_api_calls";
import { UserDbHelper } from "../services/local_storage/user_db_helper";

/**
 * Who is signed in, for the whole app. It alone calls the user store. Its fields are plain and
 * every change is announced with `update()`; the record it holds is shared with its readers, so
 * a change made to it in place (the phone verification) is seen everywhere.
 */
export class UserController extends Controller {
  static readonly key = ControllerKeys.user;

  constructor(
    /** The signed-in customer; the empty record at start, no record at all after a log-out. */
    public user: User | null = new User(),
    public loggedIn = false,
    /** An unfinished survey waits for the customer; written from the log-in reply. */
    public showSurvey = false,
  ) {
    super();
  }

  private get store(): UserDbHelper {
    return UserDbHelper.shared;
  }

  /** Makes the stored user current; a failed read rejects and changes nothing. */
  async getUserData(): Promise<User> {
    const stored = await this.store.getUserData();
    this.user = stored;
    if (stored.id !== null) this.loggedIn = true;
    this.update();
    return stored;
  }

  setUserData(user: User): void {
    this.startWrite(this.store.insertUserData(user));
    this.takeUser(user);
  }

  updateUserData(user: User): void {
    this.startWrite(this.store.updateUserData(user));
    this.takeUser(user);
  }

  /** Stores the new password; the held record keeps its own until the next `getUserData()`. */
  updatePassword(password: string): void {
    this.startWrite(this.store.updatePassword(this.userId, password));
    this.update();
  }

  /**
   * Ends the session on the server, then deletes the stored user; a failed delete rejects and
   * leaves the session on the device as it was. The server's answer is awaited, so a log-in
   * right after cannot have its new cookie cleared by it, but a failure there stops nothing.
   */
  async logOut(): Promise<void> {
    await UserApiCalls.shared.userLogout();
    if (this.user) await this.store.deleteUserData(this.user);
    this.user = null;
    this.loggedIn = false;
    showSnack(tr("logged_out_successfully"));
    this.update();
  }

  /** The user's id in decimal; "" when no record is held or the record has no id. */
  get userId(): string {
    return this.user?.id == null ? "" : String(this.user.id);
  }

  private takeUser(user: User): void {
    this.user = user;
    if (user.id !== null) this.loggedIn = true;
    this.update();
  }

  private startWrite(write: Promise<void>): void {
    // Not waited for and not reported: the session keeps the record in memory, and the next
    // start finds whatever the store held before.
    write.catch(() => undefined);
  }
}

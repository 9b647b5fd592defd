import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { showSnack } from "../core/messages";
import { User } from "../models/user";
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

  /** Deletes the stored user; a failed delete rejects and leaves the session as it was. */
  async logOut(): Promise<void> {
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

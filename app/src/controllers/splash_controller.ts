import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import type { User } from "../models/user";
import { UserApiCalls } from "../services/api_calls/user_api_calls";

const TO_NAVIGATOR_MS = 8_000;

/** The session as the silent re-login uses it. */
interface Session extends Controller {
  user: User | null;
  loggedIn: boolean;
  getUserData(): Promise<User>;
  setUserData(user: User): void;
}

/** Runs the start-up sequence once per run and then opens the tab navigator. */
export class SplashController extends Controller {
  static readonly key = ControllerKeys.splash;
  sequenceFinished = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly userController = registry.find<Session>(ControllerKeys.user);
  private readonly userApiCalls = UserApiCalls.shared;

  override onInit(): void {
    void this.checkIfUserLoggedIn();
    this.timer = setTimeout(() => this.navigateToApp(), TO_NAVIGATOR_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Restores the stored customer and logs in again silently with the stored password. A failed
   * log-in keeps the stored customer signed in; a stored customer that can't be read stays a guest.
   */
  async checkIfUserLoggedIn(): Promise<void> {
    try {
      await this.userController.getUserData();
    } catch {
      console.log("SPLASH =====> the stored customer can't be read; starting as a guest");
      return;
    }
    const stored = this.userController.user;
    if (!this.userController.loggedIn || !stored) return;
    const user = await this.userApiCalls.userLogin(stored.phone ?? "", stored.password ?? "", true);
    if (!user) return;
    // The reply carries no password.
    user.password = stored.password;
    this.userController.setUserData(user);
  }

  navigateToApp(): void {
    this.sequenceFinished = true;
    navigation.replaceAll(RouteKeys.screenNavigator, {}, { transition: "fade", transitionMs: 1000 });
  }

  resumeIfFinished(): void {
    if (this.sequenceFinished) this.navigateToApp();
  }
}

import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { showTwoButtonsDialog, type DialogAction } from "../core/messages";
import { navigation, type NavEntry } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import type { User } from "../models/user";
import { UserApiCalls } from "../services/api_calls/user_api_calls";
import { BottomNavBarController } from "./bottom_nav_bar_controller";
import { registerHomeController } from "./home_controller";

/** The app's own version, compared with the one the server announces. */
export const APP_VERSION = 1;
const FIRST_WAIT_MS = 1_000;
const SECOND_WAIT_MS = 3_000;
const TO_NAVIGATOR_MS = 4_000;
const FADE_MS = 1_000;
const NAVIGATOR_ENTRANCE = { transition: "fade", transitionMs: FADE_MS } as const;

interface Session extends Controller {
  readonly loggedIn: boolean;
  getUserData(): Promise<User>;
  setUserData(user: User): void;
}

interface StartUpSettings extends Controller {
  readonly version: number;
  readonly forceUpdate: boolean;
  readonly isMultiVendor: boolean;
  readonly locationRequired: boolean;
}

interface CustomerLocation extends Controller {
  readonly userLocation: unknown;
  getUserLocation(): Promise<unknown>;
}

/** A step that waits for the customer; shown again if a lost connection took it off the screen. */
interface OpenStep {
  readonly show: () => NavEntry;
  entry: NavEntry;
}

/**
 * The last part of start-up, once per run, while the splash page shows: the silent re-login, the
 * version check, the location a shop with several vendors needs, then the tab navigator. The
 * steps run on fixed delays and read whatever has arrived by then (settings default to one vendor
 * and version 1).
 */
export class SplashController extends Controller {
  static readonly key = ControllerKeys.splash;
  private readonly userController = registry.find<Session>(ControllerKeys.user);
  private readonly userApiCalls = UserApiCalls.shared;
  private readonly settingsController = registry.find<StartUpSettings>(ControllerKeys.settings);
  /** True once the sequence has reached its last step; the rebuilt frame then skips the splash. */
  sequenceFinished = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private openStep: OpenStep | null = null;
  private pendingNavigation: {
    timer: ReturnType<typeof setTimeout>;
    done: Promise<void>;
    resolve: () => void;
    /** The tab navigator, built while the splash waits. */
    navigator: NavEntry;
  } | null = null;
  /** A "give_location" try is under way. */
  isLookingForLocation = false;
  /** When the sequence started (`Date.now()`): its steps are at fixed times from then. */
  private startedAt = 0;
  /** While a timed step runs, the time it was due at: what it starts counts from then. */
  private stepDueAt: number | null = null;

  constructor() {
    super();
    makeObservable(this, { isLookingForLocation: observable, setLookingForLocation: actionBound });
  }

  override onInit(): void {
    this.startedAt = Date.now();
    void this.checkIfUserLoggedIn();
    this.setAppConfig();
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.cancelPendingNavigation()) navigation.discardPrepared();
  }

  /** Makes the stored customer current and signs them in again; a failed log-in keeps them signed in. */
  async checkIfUserLoggedIn(): Promise<void> {
    let stored: User;
    try {
      stored = await this.userController.getUserData();
    } catch {
      console.log("SPLASH =====> the stored user could not be read");
      return;
    }
    if (!this.userController.loggedIn) return;
    const password = stored.password;
    const user = await this.userApiCalls.userLogin(stored.phone ?? "", password ?? "", true);
    if (!user) return;
    // The reply carries no password; the next run signs in again with the stored one.
    user.password = password;
    this.userController.setUserData(user);
  }

  /**
   * At 1 second and 3 more: the bottom bar, then the version check. Returns at once. The times
   * count from the start, so a wait that ended late (the phone busy with the views' code) does
   * not put the later steps off.
   */
  setAppConfig(): void {
    this.at(FIRST_WAIT_MS, () =>
      this.at(FIRST_WAIT_MS + SECOND_WAIT_MS, () => {
        registry.register(new BottomNavBarController(), { owner: "app" });
        this.checkForNewVersion();
      }),
    );
  }

  checkForNewVersion(): void {
    const settings = this.settingsController;
    if (!(settings.version > APP_VERSION)) {
      void this.setMultiVendorConfig();
      return;
    }
    // Where the update comes from is not known to the app: "update_now" leaves the dialog open.
    const stayOpen: DialogAction = () => {};
    const common = { barrierDismissible: false, title: tr("new_version_available"), okText: tr("update_now") };
    if (settings.forceUpdate) {
      this.showStep(() =>
        showTwoButtonsDialog(stayOpen, {
          ...common,
          msg: tr("you_must_update_to_proceed"),
          cancelText: tr("close_app"),
          onCancelTapped: () => this.closeApp(RouteKeys.updateRequired),
        }),
      );
      return;
    }
    this.showStep(() =>
      showTwoButtonsDialog(stayOpen, {
        ...common,
        msg: "",
        cancelText: tr("later"),
        onCancelTapped: () => {
          this.endStep();
          void this.setMultiVendorConfig();
        },
      }),
    );
  }

  async setMultiVendorConfig(): Promise<void> {
    const settings = this.settingsController;
    if (!(settings.isMultiVendor && settings.locationRequired)) {
      // The location controller has registered it already; the registry keeps that one.
      registerHomeController();
      return this.navigateToApp();
    }
    if (await this.findLocation()) return this.navigateToApp();
    this.showStep(() =>
      showTwoButtonsDialog(() => void this.retryLocation(), {
        barrierDismissible: false,
        title: tr("you_must_give_location_permission"),
        msg: tr("we_need_your_location_to_show_you_vendors_in_your_area"),
        okText: tr("give_location"),
        cancelText: tr("close_app"),
        onCancelTapped: () => this.closeApp(RouteKeys.locationRequired),
      }),
    );
  }

  /**
   * Settings that came only after the start had read its defaults (a start on a broken network,
   * then "try again"): the start's step at 4 seconds runs again with them, so the status bar's
   * colour, the version check and the location a shop of several vendors needs end as a clean
   * start's would. Before that step, or while one of its dialogs is open, the sequence reads
   * them itself.
   */
  catchUpWithSettings(): void {
    if (this.pendingNavigation) {
      void this.pendingNavigation.done.then(() => this.catchUpWithSettings());
      return;
    }
    if (!this.sequenceFinished || this.openStep) return;
    if (registry.isRegistered(BottomNavBarController)) registry.find(BottomNavBarController).colourStatusBar();
    this.checkForNewVersion();
  }

  /**
   * "give_location" of the location dialog and of the location page: one more try, and on
   * success on to the tab navigator. Taps while a try is under way ask nothing more.
   */
  async retryLocation(): Promise<void> {
    if (this.isLookingForLocation) return;
    this.setLookingForLocation(true);
    const found = await this.findLocation();
    this.setLookingForLocation(false);
    if (!found) return;
    this.endStep();
    await this.navigateToApp();
  }

  /**
   * Replaces every page and dialog by the tab navigator, fading it in, 4 seconds after the call
   * while a splash page is on the stack (at start-up and after a change of language); the
   * navigator is built, hidden, while the splash waits, so the fade shows a home already drawn.
   * Without a splash (the app rebuilt after a lost connection, the location page) it goes
   * straight on. A call while one is waiting joins it. `from`: when the 4 seconds started (a
   * tap's time, on the clock of `Date.now()`), if before the call.
   */
  navigateToApp(from?: number): Promise<void> {
    this.sequenceFinished = true;
    this.openStep = null;
    if (!navigation.entries.some((entry) => entry.route === RouteKeys.splash)) {
      const built = this.cancelPendingNavigation();
      // A navigator opened early (a log-in before the sequence ended) is where the customer already is.
      if (navigation.entries.some((entry) => entry.route === RouteKeys.screenNavigator)) {
        if (built) navigation.discardPrepared();
      } else if (built) navigation.showPrepared(built);
      else this.openNavigator();
      return Promise.resolve();
    }
    if (!this.pendingNavigation) {
      let resolve!: () => void;
      const done = new Promise<void>((settle) => (resolve = settle));
      // Called by the step at 4 seconds, the wait counts from the time that step was due.
      const now = Date.now();
      const calledAt = this.stepDueAt ?? Math.min(from ?? now, now);
      const navigator = navigation.prepare(RouteKeys.screenNavigator, {}, NAVIGATOR_ENTRANCE);
      const timer = setTimeout(
        () => {
          this.pendingNavigation = null;
          navigation.showPrepared(navigator);
          resolve();
        },
        Math.max(0, calledAt + TO_NAVIGATOR_MS - Date.now()),
      );
      this.pendingNavigation = { timer, done, resolve, navigator };
    }
    return this.pendingNavigation.done;
  }

  /**
   * Run by the splash page when it is shown. A splash page built again after a lost connection
   * goes on where the customer was: the open step's dialog or last page again, or the tab
   * navigator once the sequence had got there.
   */
  resumeIfFinished(): void {
    if (this.pendingNavigation) return;
    if (this.sequenceFinished) {
      void this.navigateToApp();
      return;
    }
    const step = this.openStep;
    if (step && !navigation.entries.includes(step.entry)) step.entry = step.show();
  }

  setLookingForLocation(value: boolean): void {
    this.isLookingForLocation = value;
  }

  private async findLocation(): Promise<boolean> {
    const location = registry.find<CustomerLocation>(ControllerKeys.location);
    try {
      await location.getUserLocation();
    } catch {
      // A try that fails is one without a location; the customer is asked again.
    }
    return location.userLocation != null;
  }

  /** A browser can't close a tab it did not open: a last page says why the app can't go on. */
  private closeApp(route: typeof RouteKeys.locationRequired | typeof RouteKeys.updateRequired): void {
    this.showStep(() => navigation.replaceAll(route, {}, { transition: "none" }));
  }

  private showStep(show: () => NavEntry): void {
    this.openStep = { show, entry: show() };
  }

  private endStep(): void {
    if (this.openStep) navigation.close(this.openStep.entry);
    this.openStep = null;
  }

  private openNavigator(): void {
    navigation.replaceAll(RouteKeys.screenNavigator, {}, NAVIGATOR_ENTRANCE);
  }

  /** Stops the wait for the navigator; gives back the navigator it was building, if any. */
  private cancelPendingNavigation(): NavEntry | null {
    const pending = this.pendingNavigation;
    if (!pending) return null;
    clearTimeout(pending.timer);
    pending.resolve();
    this.pendingNavigation = null;
    return navigation.prepared === pending.navigator ? pending.navigator : null;
  }

  /** Runs `run` at `timeMs` after the start, or at once when that time has passed. */
  private at(timeMs: number, run: () => void): void {
    const dueAt = this.startedAt + timeMs;
    this.after(Math.max(0, dueAt - Date.now()), () => {
      this.stepDueAt = dueAt;
      try {
        run();
      } finally {
        this.stepDueAt = null;
      }
    });
  }

  private after(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }
}

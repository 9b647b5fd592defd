import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { installLocalDatabases } from "../../test/local_databases";
import { setRuntimeConfig } from "../core/runtime_config";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { DialogAction } from "../core/messages";
import { navigation, type NavEntry } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import { User } from "../models/user";
import { FakeStatusBar } from "../platform/fake_status_bar";
import { installPorts } from "../platform/platform";
import { UserApiCalls } from "../services/api_calls/user_api_calls";
import { UserDbHelper } from "../services/local_storage/user_db_helper";
import { BottomNavBarController } from "./bottom_nav_bar_controller";
import { SplashController } from "./splash_controller";
import { UserController } from "./user_controller";
import { argsOf } from "../../test/navigation_log";

/**
 * The defaults give the plain course: no newer version, one vendor and no need for a location, so
 * no dialog opens. Cases change single fields before the splash page is opened.
 */
class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  version = 1;
  forceUpdate = false;
  isMultiVendor = false;
  locationRequired = false;
  color2 = 0xff00796b;
  phoneAuthRequired = false;
}

/** A location controller whose tries find the places queued by the test, else nothing. */
class TestLocation extends Controller {
  static readonly key = ControllerKeys.location;
  userLocation: object | null = null;
  /**
   * Each try takes one entry from the front. With the queue empty a try finds nothing, which is
   * how a case gets a refused location.
   */
  readonly found: (object | null)[] = [];
  tries = 0;
  async getUserLocation(): Promise<object | null> {
    this.tries++;
    const next = this.found.shift() ?? null;
    // A try that finds nothing leaves an earlier place as it was.
    if (next) this.userLocation = next;
    return next;
  }
}

/** The session as the splash sees it, with the survey flag of a log-in reply. */
class TestSession extends Controller {
  static readonly key = ControllerKeys.user;
  loggedIn = false;
  showSurvey = false;
  user: User | null = new User();
  async getUserData(): Promise<User> {
    return this.user!;
  }
  setUserData(user: User): void {
    this.user = user;
  }
}

/** Stands in for the home controller the location controller registered at start-up. */
class TestHome extends Controller {
  static readonly key = ControllerKeys.home;
}

const statusBar = new FakeStatusBar();
let settings: TestSettings;
let location: TestLocation;

function register(session: Controller = new TestSession()) {
  UserApiCalls._userApiCalls = undefined;
  settings = registry.register(new TestSettings(), { permanent: true });
  location = registry.register(new TestLocation(), { permanent: true });
  registry.register(session, { permanent: true });
  registry.register(new TestHome(), { permanent: true });
}

function openSplash(): SplashController {
  const page = navigation.replaceAll(RouteKeys.splash);
  page.isAppRoot = true;
  return registry.register(new SplashController(), { owner: page });
}

const routes = () => navigation.entries.map((entry) => entry.route);
const top = () => navigation.top!;
const texts = (entry: NavEntry) => [
  argsOf(entry).title,
  argsOf(entry).msg,
  argsOf(entry).okText,
  argsOf(entry).cancelText,
];
/**
 * Calls the button's action without checking that the dialog is still open, so a case can tap the
 * same button twice.
 */
const tap = (entry: NavEntry, button: "onOkTapped" | "onCancelTapped") =>
  (argsOf(entry)[button] as DialogAction)(entry);

describe("the splash sequence", () => {
  beforeEach(() => {
    // Fake timers come first, so that all times in a case are taken from the fake clock.
    vi.useFakeTimers();
    installPorts({ statusBar });
    register();
  });
  afterEach(() => vi.useRealTimers());

  it("fades the tab navigator in 8 seconds after the start in a one-vendor shop on version 1", async () => {
    const session = registry.find(TestSession);
    const readStore = vi.spyOn(session, "getUserData");
    const splash = openSplash();
    // The stored customer is read right at the start, before any wait is over.
    expect(readStore).toHaveBeenCalledTimes(1);
    // Stopping 1 ms short and then adding 1 ms pins the step to exactly 4 seconds; the other cases
    // test their deadlines in the same way.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(registry.isRegistered(BottomNavBarController)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(registry.find(BottomNavBarController).currentIndex).toBe(0);
    expect(statusBar.styles.at(-1)).toEqual({ color: 0xff00796b, brightness: "dark" });
    // Built, off the stack, while the splash waits; shown as it is.
    const built = navigation.prepared;
    expect(built?.route).toBe("ScreenNavigator");
    await vi.advanceTimersByTimeAsync(3_999);
    // The sequence counts as finished while the splash page still shows: its steps are done and
    // only the last wait is left.
    expect([routes(), splash.sequenceFinished]).toEqual([["SplashScreen"], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(["ScreenNavigator"]);
    // The same entry that was built at 4 seconds is now on the stack, not a second one, and
    // nothing is left prepared.
    expect([top(), navigation.prepared]).toEqual([built, null]);
    expect(top().options).toEqual({ transition: "fade", transitionMs: 1000 });
    // A shop with one vendor never asks for the location, and the home controller registered
    // beforehand is still in its place.
    expect([location.tries, registry.find(ControllerKeys.home) instanceof TestHome, navigation.entries.length]).toEqual(
      [0, true, 1],
    );
  });

  it("keeps its steps at their times from the start when a wait ends late on a busy phone", async () => {
    openSplash();
    // Busy as the first wait ends: the clock moves 300 ms on before the timer gets its turn.
    vi.setSystemTime(Date.now() + 300);
    // After the late first wait 4,000 - 1,300 = 2,700 ms remain until the step, so 2,699 is just
    // short of it. A sequence that merely added up its waits would be 300 ms late.
    await vi.advanceTimersByTimeAsync(1_000 + 2_699);
    expect(registry.isRegistered(BottomNavBarController)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(registry.isRegistered(BottomNavBarController)).toBe(true);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(routes()).toEqual(["SplashScreen"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it('offers a newer version with "later", which goes on to the tab navigator 4 seconds after the tap', async () => {
    settings.version = 2;
    openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    const dialog = top();
    expect([dialog.route, dialog.dismissible, texts(dialog)]).toEqual([
      DialogKeys.twoButtons,
      false,
      ["new_version_available", "", "update_now", "later"],
    ]);
    // Tapping "update_now" neither closes the dialog nor starts the last wait, so even a minute
    // later the splash page is still there.
    tap(dialog, "onOkTapped");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routes()).toEqual(["SplashScreen", DialogKeys.twoButtons]);
    tap(dialog, "onCancelTapped");
    expect(routes()).toEqual(["SplashScreen"]);
    // The 4 seconds run from the tap on "later", however long the dialog was open before it.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it('never goes on past a forced update; its "close_app" leaves a last page', async () => {
    settings.version = 3;
    settings.forceUpdate = true;
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(texts(top())).toEqual(["new_version_available", "you_must_update_to_proceed", "update_now", "close_app"]);
    tap(top(), "onCancelTapped");
    await vi.advanceTimersByTimeAsync(60_000);
    // The sequence stays unfinished, so nothing that checks for its end can lead past the forced
    // update.
    expect([routes(), splash.sequenceFinished]).toEqual([[RouteKeys.updateRequired], false]);
  });

  it("asks for the location in a shop with several vendors that needs it, until a try finds one", async () => {
    settings.isMultiVendor = true;
    settings.locationRequired = true;
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    const dialog = top();
    // The first try comes before the dialog, which opens only because that try found nothing.
    expect([location.tries, dialog.dismissible, texts(dialog)]).toEqual([
      1,
      false,
      [
        "you_must_give_location_permission",
        "we_need_your_location_to_show_you_vendors_in_your_area",
        "give_location",
        "close_app",
      ],
    ]);
    tap(dialog, "onOkTapped");
    await vi.advanceTimersByTimeAsync(10_000);
    // A try that fails again keeps the same dialog open, ready for the next tap.
    expect([location.tries, routes()]).toEqual([2, ["SplashScreen", DialogKeys.twoButtons]]);
    location.found.push({ subAdminArea: "Giza" });
    tap(dialog, "onOkTapped");
    // The second tap comes while the first one's try is still running and must not start another:
    // one try at the step, one for the earlier tap and one for these two make 3.
    tap(dialog, "onOkTapped");
    // Moves no time; it only lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([location.tries, routes(), splash.isLookingForLocation]).toEqual([3, ["SplashScreen"], false]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it('goes straight on when the first try finds the location, and leaves a last page with the way back on "close_app"', async () => {
    settings.isMultiVendor = true;
    settings.locationRequired = true;
    location.found.push({ subAdminArea: "Giza" });
    openSplash();
    // The place is found at the 4-second step, so the tab navigator comes at 8 seconds as in the
    // plain course.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(routes()).toEqual(["ScreenNavigator"]);

    // The second half needs a fresh start: new controllers, an empty stack and the flags set again
    // on the new settings.
    registry.reset();
    navigation.clear();
    register();
    settings.isMultiVendor = true;
    settings.locationRequired = true;
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    tap(top(), "onCancelTapped");
    expect(routes()).toEqual([RouteKeys.locationRequired]);
    location.found.push({ subAdminArea: "Giza" });
    // The clock isn't moved after this call, so the way back from the last page leads to the tab
    // navigator without the usual 4 seconds.
    await splash.retryLocation();
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it('offers an unfinished survey once, over the version dialog, and opens the survey of type "2"', async () => {
    settings.version = 2;
    registry.find(TestSession).showSurvey = true;
    openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(routes()).toEqual(["SplashScreen", DialogKeys.twoButtons]);
    // The survey prompt comes just after the version dialog, so it lies on top and is answered
    // first.
    await vi.advanceTimersByTimeAsync(1);
    const prompt = top();
    expect(routes()).toEqual(["SplashScreen", DialogKeys.twoButtons, DialogKeys.twoButtons]);
    expect(texts(prompt)).toEqual(["", "you_have_unfinished_survey", "ok", "cancel"]);
    tap(prompt, "onOkTapped");
    expect(top().route).toBe(RouteKeys.surveyScreen);
    expect(top().args).toEqual({ surveyType: "2" });
    registry.register(new BottomNavBarController(), { owner: "app" });
    await vi.advanceTimersByTimeAsync(1_000);
    // Neither registering the tab controller nor another second brings the prompt back.
    expect(navigation.entries.filter((entry) => argsOf(entry).msg === "you_have_unfinished_survey")).toEqual([]);
  });

  it("after a change of language shows the splash page for 4 seconds, then the home tab, with no dialog again", async () => {
    settings.version = 2;
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    tap(top(), "onCancelTapped");
    await vi.advanceTimersByTimeAsync(4_000);
    const bar = registry.find(BottomNavBarController);
    // Leaves the home tab, so that the index of 0 at the end is a real change.
    bar.setCurrentIndex(3);

    bar.setCurrentIndex(0);
    navigation.replaceAll(RouteKeys.splash);
    // The controller of the first start is still registered, and register hands it back instead of
    // the new one. Its finished state is what keeps the dialogs from coming again.
    expect(registry.register(new SplashController())).toBe(splash);
    void splash.navigateToApp();
    // Called while navigateToApp is waiting; it must neither cut the 4 seconds short nor add to
    // them.
    splash.resumeIfFinished();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(routes()).toEqual(["SplashScreen"]);
    await vi.advanceTimersByTimeAsync(1);
    expect([routes(), bar.currentIndex]).toEqual([["ScreenNavigator"], 0]);
    // A minute more shows that no leftover timer opens the version dialog or changes the page.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it("counts the 4 seconds of a change of language from the tap, when its handler ran late", async () => {
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(8_000);
    navigation.replaceAll(RouteKeys.splash);
    // The start is given as 150 ms ago, so 4,000 - 150 = 3,850 ms remain, and 3,849 is just short
    // of that.
    void splash.navigateToApp(Date.now() - 150);
    await vi.advanceTimersByTimeAsync(3_849);
    expect(routes()).toEqual(["SplashScreen"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it("keeps the 4 seconds under a page opened over the splash page, and leaves a tab navigator opened early in place", async () => {
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(3_000);
    const product = navigation.push("page", RouteKeys.productDetails, {
      product: null,
      detailsType: "1",
      productId: 7,
    });
    // Together with the 3,000 ms before the push this makes 7,999, so the page on top hasn't moved
    // the deadline of 8 seconds.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(routes()).toEqual(["SplashScreen", RouteKeys.productDetails]);
    await vi.advanceTimersByTimeAsync(1);
    // The tab navigator replaces the whole stack, so the product page goes together with the
    // splash page under it.
    expect([routes(), navigation.entries.includes(product)]).toEqual([["ScreenNavigator"], false]);

    const early = navigation.top!;
    navigation.push("page", RouteKeys.productDetails, { product: null, detailsType: "1", productId: 8 });
    // With the tab navigator already at the bottom this settles without the clock moving, and both
    // it and the page above it stay.
    await splash.navigateToApp();
    expect([navigation.entries[0], routes()]).toEqual([early, ["ScreenNavigator", RouteKeys.productDetails]]);
  });

  it("after a lost connection shows the open step again, or goes straight to the tab navigator once finished", async () => {
    settings.version = 2;
    const splash = openSplash();
    await vi.advanceTimersByTimeAsync(4_000);
    // An empty stack plays the lost connection while the version dialog is still unanswered.
    navigation.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    openSplash();
    // The step is still open, so its dialog is shown again at once; without this the new splash
    // page would have no way on.
    splash.resumeIfFinished();
    expect(routes()).toEqual(["SplashScreen", DialogKeys.twoButtons]);
    tap(top(), "onCancelTapped");
    await vi.advanceTimersByTimeAsync(4_000);

    navigation.clear();
    expect(splash.sequenceFinished).toBe(true);
    // Not awaited: the tab navigator has to be there when the call returns. With the stack empty
    // there is no splash page to keep up for 4 seconds.
    void splash.navigateToApp();
    expect(routes()).toEqual(["ScreenNavigator"]);
  });
});

// The group before this one restores the real timers after each case, so the requests here run in
// real time.
describe("the silent re-login against the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => (server = await startDemoServer()));
  afterAll(() => server.close());
  beforeEach(() => {
    installLocalDatabases();
    setRuntimeConfig({}, server.origin);
    server.fetch.cookies.clear();
  });

  async function signedInSession(storedPassword: string): Promise<UserController> {
    // The record is stored before the session is created, so it is there whenever the session
    // first reads the store.
    await UserDbHelper.shared.insertUserData(
      new User({
        id: 1,
        status: 1,
        role: 1,
        languageId: 1,
        gender: 1,
        firstName: "Stored",
        lastName: "Customer",
        phone: "01012345678",
        email: "stored@example.com",
        activation: 1,
        phoneVerified: 1,
        password: storedPassword,
      }),
    );
    const session = new UserController();
    register(session);
    return session;
  }

  it("keeps a stored customer whose log-in is refused signed in, showing nothing", async () => {
    const session = await signedInSession("an-old-password");
    // Built without a page and without being registered, so the case runs just the re-login and
    // can await its end.
    await new SplashController().checkIfUserLoggedIn();
    // The old password is kept as well, although the server refused it; a refusal neither signs
    // the customer out nor changes the record.
    expect([session.loggedIn, session.user?.firstName, session.user?.password]).toEqual([
      true,
      "Stored",
      "an-old-password",
    ]);
    expect(navigation.entries).toEqual([]);
  });
});

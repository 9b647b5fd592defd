import { act } from "@testing-library/react";
import { SettingsController } from "../src/controllers/settings_controller";
import { UserController } from "../src/controllers/user_controller";
import {
  type ArgsAndOptions,
  navigation,
  type NavEntry,
  type RouteArgs,
  type RouteKey,
  type RouteResult,
} from "../src/core/navigation";
import { registry } from "../src/core/registry";
import { Settings } from "../src/models/settings";
import { User, type UserFields } from "../src/models/user";
import type { SettingsServices } from "../src/services/api_calls/settings_services";
import { UserApiCalls } from "../src/services/api_calls/user_api_calls";
import { PhoneAuthServices } from "../src/services/api_calls/phone_auth_services";
import { CartController } from "../src/controllers/cart_controller";
import { BottomNavBarController } from "../src/controllers/bottom_nav_bar_controller";
import { FakeDynamicLinks } from "../src/platform/fake_dynamic_links";
import { FakeStatusBar } from "../src/platform/fake_status_bar";
import { installPorts } from "../src/platform/platform";
import { FakeLanguageController } from "./fake_controllers";
import { renderFrame } from "./test_frame";

/** Registers the settings controller with these server settings already loaded. */
export function useSettings(values: Record<string, string> = {}): SettingsController {
  const record = Settings.fromJson(new Map(Object.entries({ version: "1", package_products: "3", ...values })));
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => record } as SettingsServices),
    { permanent: true },
  );
  act(() => settings.setSettings(record));
  return settings;
}

/** What the tab navigator needs when a screen's road ends on it. */
export function useTabNavigator(): BottomNavBarController {
  installPorts({ statusBar: new FakeStatusBar(), dynamicLinks: new FakeDynamicLinks() });
  // The start-up binding keeps a cart for the whole run; the cart tab and the order pages read it.
  if (!registry.isRegistered(CartController)) registry.register(new CartController(), { permanent: true });
  return registry.register(new BottomNavBarController(), { owner: "app" });
}

/** Every label shows as its key: the language fake has an empty table. */
export function useLabelKeys(): void {
  registry.register(new FakeLanguageController(), { permanent: true });
}

/** The real session controller, signed in with the record when one is given. */
export function useSession(fields?: UserFields): UserController {
  UserApiCalls._userApiCalls = undefined;
  PhoneAuthServices._phoneAuthServices = undefined;
  const users = registry.register(new UserController(), { permanent: true });
  if (fields) act(() => users.setUserData(new User(fields)));
  return users;
}

/** The demo customer as the server sends it back. */
export const demoCustomer: UserFields = {
  id: 1,
  status: 1,
  role: 1,
  languageId: 1,
  gender: 1,
  firstName: "أحمد",
  lastName: "عبد الرحمن",
  phone: "01012345678",
  email: "ahmed.abdelrahman@example.com",
  password: "Velmaros-2026",
  activation: 1,
  phoneVerified: 1,
};

/** Renders the stack and pushes one page on it, without its entrance animation. */
export function openPage<K extends RouteKey>(
  route: K,
  ...[args, direction = "ltr"]: ArgsAndDirection<K>
): NavEntry<RouteResult<K>, RouteArgs<K>> {
  renderFrame(direction);
  let entry!: NavEntry<RouteResult<K>, RouteArgs<K>>;
  act(() => void (entry = navigation.push("page", route, ...([args, { transition: "none" }] as ArgsAndOptions<K>))));
  return entry;
}

type Direction = "ltr" | "rtl";
type ArgsAndDirection<K extends RouteKey> =
  {} extends RouteArgs<K> ? [args?: RouteArgs<K>, direction?: Direction] : [args: RouteArgs<K>, direction?: Direction];

/** The routes on the stack, bottom first. */
export const routes = () => navigation.entries.map((entry) => entry.route);

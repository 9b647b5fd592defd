import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";

const TO_NAVIGATOR_MS = 8_000;

/** Runs the start-up sequence once per run and then opens the tab navigator. */
export class SplashController extends Controller {
  static readonly key = ControllerKeys.splash;
  sequenceFinished = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.timer = setTimeout(() => this.navigateToApp(), TO_NAVIGATOR_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  navigateToApp(): void {
    this.sequenceFinished = true;
    navigation.replaceAll(RouteKeys.screenNavigator, {}, { transition: "fade", transitionMs: 1000 });
  }

  resumeIfFinished(): void {
    if (this.sequenceFinished) this.navigateToApp();
  }
}

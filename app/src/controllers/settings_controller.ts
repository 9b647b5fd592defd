/*
 * Loads the settings record, holds it as one observable value and turns its nullable fields into
 * flags, colors, texts and numbers that have a default while no record is there. The first load
 * and a later successful reload both end by running the static hooks, which are shared by all
 * instances. The getters read the current record at each call and cache nothing, so a new record
 * takes effect at the next read.
 */
import { makeObservable, observableRef, actionBound } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { EntryAnimation, type AnimationClock } from "../helpers/entry_animation";
import { HexColor } from "../helpers/hex_color";
import type { Settings } from "../models/settings";
import type { SettingsServices } from "../services/api_calls/settings_services";

const DEFAULT_COLOR = "FFFF9800";

/**
 * An empty text counts as absent, so the server can leave a field blank to get the default.
 */
const hasValue = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";
const isEnabled = (text: string) => text === "true";

/** The server's settings for the whole run, as typed values with fixed defaults. */
export class SettingsController extends Controller {
  static readonly key = ControllerKeys.settings;
  /**
   * Null until a load brings settings. The record is replaced as a whole, through setSettings.
   */
  settings: Settings | null = null;
  /** Hooks run once the load has finished; the sections controller registers itself through one. */
  private static readonly afterLoad: ((controller: SettingsController) => void)[] = [];
  /**
   * The reload under way, which further callers share; null when there is none.
   */
  private reloading: Promise<boolean> | null = null;

  constructor(private readonly settingsServices: SettingsServices) {
    super();
    makeObservable(this, { settings: observableRef, setSettings: actionBound });
  }

  /**
   * Hooks are not removed after they run, so one may be called again after a reload and has to
   * bear that. A hook added after the load has finished waits for the next successful reload.
   */
  static whenLoaded(hook: (controller: SettingsController) => void): void {
    SettingsController.afterLoad.push(hook);
  }

  override async onInit(): Promise<void> {
    await this.getHomeData();
    // The hooks run even when the load brought null, so a hook can't count on settings being
    // there.
    for (const hook of SettingsController.afterLoad) hook(this);
  }

  /**
   * Asks again when the start's load failed, and then runs the after-load hooks again with the
   * settings that came (the sections of the shop's real mode). True when settings came now; a
   * call while one is under way joins it.
   */
  reloadIfMissing(): Promise<boolean> {
    // False although settings exist, because none came through this call.
    if (this.settings !== null) return Promise.resolve(false);
    this.reloading ??= this.getHomeData().then(() => {
      // Cleared before the result is looked at, so after a load that brought nothing the next call
      // asks the server again.
      this.reloading = null;
      if (this.settings === null) return false;
      for (const hook of SettingsController.afterLoad) hook(this);
      return true;
    });
    return this.reloading;
  }

  async getHomeData(): Promise<void> {
    this.setSettings(await this.settingsServices.getAppSettings());
  }

  /**
   * Null is stored too: a load that brings nothing drops an earlier record, and the getters return
   * to their defaults.
   */
  setSettings(settings: Settings | null): void {
    this.settings = settings;
    this.update();
  }

  /** The 1-second clock of a tab screen's entry animation. */
  animationController(): AnimationClock {
    return { durationMs: 1000 };
  }

  animation(controller: AnimationClock): EntryAnimation {
    return new EntryAnimation(controller);
  }

  private text(field: keyof Settings, fallback: string): string {
    // A field may also hold a number or null; the type check sends both to the fallback instead of
    // returning a number as text.
    const value = this.settings?.[field];
    return typeof value === "string" && hasValue(value) ? value : fallback;
  }

  private flag(field: keyof Settings): boolean {
    const value = this.settings?.[field];
    return typeof value === "string" && hasValue(value) && isEnabled(value);
  }

  private color(field: keyof Settings): number {
    // The default is hex text like the server's values, so both take the same conversion: FFFF9800
    // becomes 0xffff9800.
    return HexColor(this.text(field, DEFAULT_COLOR));
  }

  get color1() {
    return this.color("color1");
  }
  get color2() {
    return this.color("color2");
  }
  get color4() {
    return this.color("color4");
  }
  get loadingIconColor() {
    return this.color("loadingIconColor");
  }
  get loadingIcon() {
    return this.text("loadingIcon", "RotatingPlain");
  }
  get productBuilderType() {
    return this.text("productsTemplate", "1");
  }
  get billProductWidget() {
    return this.text("billProductWidget", "1");
  }
  get availablePackaging() {
    // Only a missing value gives 3; a 0 from the server is kept.
    return this.settings?.packageProducts ?? 3;
  }
  get version() {
    return this.settings?.version ?? 1;
  }
  get pointsEnabled() {
    return this.flag("ifPoints");
  }
  get reviewEnabled() {
    return this.flag("productReview");
  }
  get phoneAuthRequired() {
    return this.flag("phoneAuthRequired");
  }
  get activationRequired() {
    return this.flag("userActivationRequired");
  }
  get isMultiVendor() {
    return this.flag("multiVendor");
  }
  get locationRequired() {
    return this.flag("gpsStart");
  }
  get forceUpdate() {
    return this.flag("forceUpdate");
  }
  get categoriesHasNames() {
    return this.flag("categoriesHasNames");
  }
  get filter1barEnabled() {
    return this.flag("filter1Bar");
  }
  get filter2barEnabled() {
    return this.flag("filter2Bar");
  }
  get filter3barEnabled() {
    return this.flag("filter3Bar");
  }
  get filter1pageEnabled() {
    return this.flag("filter1Page");
  }
  get filter2pageEnabled() {
    return this.flag("filter2Page");
  }
  get filter3pageEnabled() {
    return this.flag("filter3Page");
  }
}

import { actionBound, makeObservable, observable, reaction, runInAction, when, type ObservableMap } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { JsonValue } from "../../../wire/json_codec";
import { registry } from "../core/registry";
import { HomeServices } from "../services/api_calls/home_services";

/** What the home needs of the language controller: which language the server last saw asked. */
interface AnsweredLanguage extends Controller {
  readonly labelsAnsweredIn: string | null;
}

/**
 * The home page's content for the run, as the server sent it; loaded when it starts, again when
 * a load brought nothing (the home screen's retry, or the home tab opened again), and again in a
 * new language. Its request names no language: the server answers its texts (the package names)
 * in the one the labels were last asked in, so it is asked only once that request is answered.
 */
export class HomeController extends Controller {
  static readonly key = ControllerKeys.home;
  private readonly homeServices = HomeServices.shared;
  /** Filled in place: the home screen reads its sections from it. */
  readonly homeData: ObservableMap<string, JsonValue> = observable.map({}, { deep: false });
  /** True from creation until the load under way has ended. */
  isLoading = true;
  private loading: Promise<void> | null = null;
  /** Counts home requests so that only the newest reply is shown. */
  private requests = 0;
  private stopFollowingLanguage = () => {};

  constructor() {
    super();
    makeObservable<HomeController, "fill">(this, { isLoading: observable, fill: actionBound });
  }

  override onInit(): void {
    void this.getHomeData();
    this.stopFollowingLanguage = reaction(
      () => this.language()?.labelsAnsweredIn ?? null,
      (now, before) => {
        if (before !== null && now !== null) void this.reloadInNewLanguage();
      },
    );
  }

  override onClose(): void {
    this.stopFollowingLanguage();
  }

  /** Whether the last load ended with nothing to show: the home screen offers to try again. */
  get hasFailed(): boolean {
    return !this.isLoading && this.homeData.size === 0;
  }

  /** Loads the home data; a call while a load is under way waits for that one. */
  getHomeData(): Promise<void> {
    if (this.loading && this.isLoading) return this.loading;
    this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const request = ++this.requests;
    runInAction(() => (this.isLoading = true));
    this.fill({});
    const data = await this.askHome();
    if (request !== this.requests) return;
    this.fill(data);
    this.update();
  }

  /** The home in the new language, in place of the one shown; a failed reload keeps what is shown. */
  private async reloadInNewLanguage(): Promise<void> {
    const request = ++this.requests;
    const data = await this.askHome();
    if (request !== this.requests) return;
    // A first load it overtook ends here too: with nothing, the home offers to try again.
    if (Object.keys(data).length > 0 || this.isLoading) this.fill(data);
    this.update();
  }

  private async askHome(): Promise<Readonly<Record<string, JsonValue>>> {
    const language = this.language();
    if (language) await when(() => language.labelsAnsweredIn !== null);
    return this.homeServices.getHomeData();
  }

  private language(): AnsweredLanguage | null {
    return registry.isRegistered(ControllerKeys.language)
      ? registry.find<AnsweredLanguage>(ControllerKeys.language)
      : null;
  }

  private fill(data: Readonly<Record<string, JsonValue>>): void {
    this.homeData.replace(data);
    this.isLoading = false;
  }
}

/** Registers the home controller for the whole run; a second registration keeps the first. */
export function registerHomeController(): void {
  registry.register(new HomeController(), { permanent: true });
}

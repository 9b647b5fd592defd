import { actionBound, makeObservable, observable, runInAction, type ObservableMap } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { JsonValue } from "../../../wire/json_codec";
import { registry } from "../core/registry";
import { HomeServices } from "../services/api_calls/home_services";

/**
 * The home page's content for the run, as the server sent it; loaded when it starts, and again
 * only when a load brought nothing (the home screen's retry, or the home tab opened again).
 */
export class HomeController extends Controller {
  static readonly key = ControllerKeys.home;
  private readonly homeServices = HomeServices.shared;
  /** Filled in place: the home screen reads its sections from it. */
  readonly homeData: ObservableMap<string, JsonValue> = observable.map({}, { deep: false });
  /** True from creation until the load under way has ended. */
  isLoading = true;
  private loading: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable<HomeController, "fill">(this, { isLoading: observable, fill: actionBound });
  }

  override onInit(): void {
    void this.getHomeData();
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
    runInAction(() => (this.isLoading = true));
    this.fill({});
    const data = await this.homeServices.getHomeData();
    this.fill(data);
    this.update();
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

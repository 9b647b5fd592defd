import { actionBound, makeObservable, observable, type ObservableMap } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { JsonValue } from "../../../wire/json_codec";
import { registry } from "../core/registry";
import { HomeServices } from "../services/api_calls/home_services";

/** The home page's content for the run, as the server sent it; loaded once, when it starts. */
export class HomeController extends Controller {
  static readonly key = ControllerKeys.home;
  private readonly homeServices = HomeServices.shared;
  /** Filled in place: the home screen reads its sections from it. */
  readonly homeData: ObservableMap<string, JsonValue> = observable.map({}, { deep: false });

  constructor() {
    super();
    makeObservable<HomeController, "fill">(this, { fill: actionBound });
  }

  override onInit(): void {
    void this.getHomeData();
  }

  async getHomeData(): Promise<void> {
    this.fill({});
    const data = await this.homeServices.getHomeData();
    this.fill(data);
    this.update();
  }

  private fill(data: Readonly<Record<string, JsonValue>>): void {
    this.homeData.replace(data);
  }
}

/** Registers the home controller for the whole run; a second registration keeps the first. */
export function registerHomeController(): void {
  registry.register(new HomeController(), { permanent: true });
}

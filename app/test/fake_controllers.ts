import { makeObservable, observable } from "mobx";
import { Controller } from "../src/core/controller";
import { ControllerKeys } from "../src/core/controller_keys";
import { registry } from "../src/core/registry";

/** Stands in for the session controller: what services read of the signed-in customer. */
export class FakeUserController extends Controller {
  static readonly key = ControllerKeys.user;
  loggedIn = false;
  user: {
    id?: number | null;
    role?: number | null;
    gender?: number | null;
    firstName?: string | null;
    phone?: string | null;
  } | null = null;

  get userId(): string {
    return this.user?.id == null ? "" : String(this.user.id);
  }

  signIn(user: NonNullable<FakeUserController["user"]>): this {
    this.user = user;
    this.loggedIn = true;
    return this;
  }
}

/** Stands in for the language controller: "ar" gives id "1", anything else "2". */
export class FakeLanguageController extends Controller {
  static readonly key = ControllerKeys.language;
  lang = "ar";
  /** The labels are taken as answered from the start. */
  labelsAnsweredIn: string | null = "ar";
  readonly labels = new Map<string, string | null>();
  constructor() {
    super();
    makeObservable(this, { labelsAnsweredIn: observable });
  }
  langId(): string {
    return this.lang === "ar" ? "1" : "2";
  }
  async reloadLabelsIfMissing(): Promise<void> {}
}

export interface Fakes {
  user: FakeUserController;
  language: FakeLanguageController;
  /** Registers both again; the test setup resets the registry after each test. */
  put(): void;
}

/**
 * Makes the fakes and registers them. Services keep the instance they found when they were
 * made, so tests change these objects rather than making new ones.
 */
export function registerFakes(): Fakes {
  const user = new FakeUserController();
  const language = new FakeLanguageController();
  const put = () => {
    if (!registry.isRegistered(ControllerKeys.user)) registry.register(user, { permanent: true });
    if (!registry.isRegistered(ControllerKeys.language)) registry.register(language, { permanent: true });
  };
  put();
  return { user, language, put };
}

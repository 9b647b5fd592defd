import { actionBound, makeObservable, observable, observableRef, type ObservableMap } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { LanguageServices } from "../services/api_calls/language_services";
import { LocalStorage } from "../services/local_storage/local_storage";

/** The customer's language and its label table; Arabic ("ar", id "1") unless English was chosen. */
export class LanguageController extends Controller {
  static readonly key = ControllerKeys.language;
  private readonly labelService = LanguageServices.shared;
  private readonly languageStore = new LocalStorage();
  lang: string | null = null;
  /** Filled in place, never replaced: the frame's translations for both languages are this map. */
  readonly labels: ObservableMap<string, string | null> = observable.map();
  /**
   * The language of the newest label request the server has answered (null until the first has).
   * The server learns the device's language from that request and answers requests that name no
   * language in it (the home's): they are asked once it is answered.
   */
  labelsAnsweredIn: string | null = null;
  /** Counts label requests so that only the newest reply fills the table. */
  private labelRequest = 0;

  constructor() {
    super();
    makeObservable<LanguageController, "takeLabels">(this, {
      lang: observableRef,
      labelsAnsweredIn: observableRef,
      setLang: actionBound,
      replaceLabels: actionBound,
      takeLabels: actionBound,
    });
  }

  override onInit(): void {
    void this.initLangData();
  }

  langId(): string {
    return this.lang === "ar" ? "1" : "2";
  }

  getLabels(languageId: string): Promise<Map<string, string | null>> {
    return this.labelService.getLabels(languageId);
  }

  async initLangData(): Promise<void> {
    const stored = await this.languageStore.getFromLocalStorge;
    this.setLang(stored ?? "ar");
    await this.loadLabels();
  }

  async toggleLanguage(code: string): Promise<void> {
    this.setLang(code);
    this.update();
    void this.languageStore.saveInLocalStorge(code);
    this.replaceLabels(new Map());
    await this.loadLabels();
  }

  /** Asks again for a label table that never came (the start's request failed). */
  async reloadLabelsIfMissing(): Promise<void> {
    if (this.lang !== null && this.labels.size === 0) await this.loadLabels();
  }

  setLang(code: string): void {
    this.lang = code;
  }

  replaceLabels(table: Map<string, string | null>): void {
    this.labels.replace(table);
  }

  // A reply to an older request (the language changed meanwhile) is dropped.
  private async loadLabels(): Promise<void> {
    const request = ++this.labelRequest;
    const asked = this.lang;
    const table = await this.getLabels(this.langId());
    if (request === this.labelRequest) this.takeLabels(table, asked);
  }

  private takeLabels(table: Map<string, string | null>, answeredIn: string | null): void {
    this.replaceLabels(table);
    this.labelsAnsweredIn = answeredIn;
  }
}

import type { ObservableMap } from "mobx";
import type { LanguageController } from "../controllers/language_controller";

/** The translations of both languages: the language controller's one label map, shared, not copied. */
export class AppTranslation {
  constructor(private readonly languageController: LanguageController) {}

  get keys(): Record<"en" | "ar", ObservableMap<string, string | null>> {
    return { en: this.languageController.labels, ar: this.languageController.labels };
  }
}

import { isJsonMap, readList, readText } from "../../../../wire/json_codec";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

export class LanguageServices {
  private static _languageServices: LanguageServices | undefined;
  private readonly api = new APIService();

  static get shared(): LanguageServices {
    return (LanguageServices._languageServices ??= new LanguageServices());
  }

  /**
   * The label table of a language ("1" Arabic, "2" English). Never fails and shows nothing:
   * on a failure it gives what it read so far, and the screens show the keys themselves.
   */
  async getLabels(languageId: string): Promise<Map<string, string | null>> {
    const table = new Map<string, string | null>();
    try {
      const reply = await this.api.postData(
        { id: "", type: "3", label_key: "", language_id: languageId },
        Endpoints.LabelsSelect,
      );
      const rows = reply === null ? null : readList(reply, "data");
      if (rows === null) throw new Error("no label rows");
      for (const row of rows) {
        if (!isJsonMap(row)) throw new Error("label row is not a map");
        const key = readText(row, "label_key");
        const value = readText(row, "label_value");
        if (key !== null) table.set(key, value);
      }
    } catch (failure) {
      console.log(`LABELS =====> ${failureKind(failure)}`);
    }
    return table;
  }
}

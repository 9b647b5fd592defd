/*
 * Loads the server's settings rows and folds them into one map from key to text, from which
 * Settings is built. The work hangs off a single instance created on first use. A null reply, a
 * missing list or a row that isn't a map throws into the same catch, so callers get a full
 * Settings or null.
 */
import { readList, readText, ReadFailure, isJsonMap } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { Settings } from "../../models/settings";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

export class SettingsServices {
  private static _languageServices: SettingsServices | undefined;
  private readonly api = new APIService();

  static get shared(): SettingsServices {
    return (SettingsServices._languageServices ??= new SettingsServices());
  }

  /** The server's settings, or null (after the error dialog) when they can't be loaded. */
  async getAppSettings(): Promise<Settings | null> {
    try {
      const reply = await this.api.postData({ source: 1, group_id: "" }, Endpoints.settingsSelect);
      if (reply === null) throw new ReadFailure("data", "list", "null");
      const rows = readList(reply, "data");
      if (rows === null) throw new ReadFailure("data", "list", "null");
      const values = new Map<string, string | null>();
      rows.forEach((row, index) => {
        if (!isJsonMap(row)) throw new ReadFailure(`data[${index}]`, "map", "other");
        const key = readText(row, "key_word");
        // A row whose key reads as null is skipped, but a null value is kept under its key. When a
        // key repeats, the later row wins.
        if (key !== null) values.set(key, readText(row, "value"));
      });
      return Settings.fromJson(values);
    } catch (failure) {
      console.log(`SETTINGS =====> ${failureKind(failure)}`);
      showErrorDialog("Error Getting App Settings");
      return null;
    }
  }
}

import { siteBaseAddress } from "../api_base/deployment";
import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { readList, readText, ReadFailure, type JsonValue } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { port } from "../../platform/platform";
import type { PickedPicture } from "../../platform/picture_picking";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { refusalMessage } from "../api_base/refusal_message";

/** What the picture requests read of the session. */
interface PictureOwner extends Controller {
  readonly user: { readonly id?: number | null } | null | undefined;
}

/** A page of the customer's pictures; an empty map after a failure. */
export interface UserImagesPage {
  images?: (string | null)[];
  total_count?: JsonValue;
}

export class MediaService {
  private static _mediaService: MediaService | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<PictureOwner>(ControllerKeys.user);

  private constructor() {}

  static get shared(): MediaService {
    return (MediaService._mediaService ??= new MediaService());
  }

  /** Ten picture paths from `startIndex`, relative to the site address. Fails silently. */
  async getUserImages(startIndex: number): Promise<UserImagesPage> {
    try {
      const reply = await this.api.postData(
        { itemsPerPage: 10, startIndex, user_id: this.userController.user?.id ?? null },
        Endpoints.imagesSelect,
      );
      const images = reply === null ? null : readList(reply, "data", (row) => readText(row, "path"));
      if (images === null) throw new ReadFailure("data", "list", "null");
      return { images, total_count: reply!["totalCount"] ?? null };
    } catch {
      // The picture page shows what it had; this list reports nothing by design.
      return {};
    }
  }

  /** Posts the picture to the site's upload script; true only for status 200. */
  async uploadFile(file: PickedPicture, fileName: string, userId: number | null | undefined): Promise<boolean> {
    try {
      const form = new FormData();
      if (userId !== null && userId !== undefined) form.append("userid", String(userId));
      form.append("file", new Blob([file.bytes], { type: "application/octet-stream" }), fileName);
      const reply = await port("fetch")(encodeURI(`${siteBaseAddress()}/file_upload.php`), {
        method: "POST",
        body: form,
        redirect: "manual",
      });
      if (reply.status === 200) return true;
      if (reply.status > 200 && reply.status < 300) return false;
      // A cap reached comes with the shop's words, in the customer's language: they say more than a status.
      const refusal = await refusalMessage(reply);
      if (refusal !== undefined) {
        console.log(`UPLOAD =====> status ${reply.status}`);
        showErrorDialog(refusal);
        return false;
      }
      throw new Error(`status ${reply.status}`);
    } catch (failure) {
      const description = failure instanceof Error ? failure.message : "upload failed";
      console.log(`UPLOAD =====> ${description}`);
      showErrorDialog(`Error Uploading Image=============> ${description}`);
      return false;
    }
  }
}

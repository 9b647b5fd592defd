import { actionBound, makeObservable, observableRef } from "mobx";
import { siteBaseAddress } from "../services/api_base/deployment";
import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { port } from "../platform/platform";
import type { PickedPicture, PictureSource } from "../platform/picture_picking";
import { MediaService, type UserImagesPage } from "../services/api_calls/media_service";
import { PagedController, type PageResult } from "./paged_controller";

interface PictureOwner extends Controller {
  readonly user: { readonly id?: number | null } | null | undefined;
}

// A failed page gives no items: see PagedController for what that does to the grid.
const asPage = (page: UserImagesPage): PageResult<string | null> => ({
  items: page.images ?? null,
  total: page.total_count,
});
const MARKER_SIZE = 80;

/** The customer's picture page: their uploaded pictures, ten a page, and new uploads. */
export class ImagesController extends PagedController<string | null> {
  static readonly key = "ImagesController";
  private readonly services = MediaService.shared;
  private readonly userController = registry.find<PictureOwner>(ControllerKeys.user);
  imageFile: PickedPicture | null = null;

  constructor() {
    super();
    makeObservable(this, { imageFile: observableRef, setLoading: actionBound, setImageFile: actionBound });
  }

  /** Paths relative to the site address; filled in place, the grid holds it. */
  get userImages(): readonly (string | null)[] {
    return this.items;
  }

  override onInit(): void {
    void this.getUserImages();
    this.addEndOfListListener();
  }

  protected override onEndOfList(): void {
    void this.getMoreImages();
  }

  getUserImages(): Promise<void> {
    return this.firstPage(async (startIndex) => asPage(await this.services.getUserImages(startIndex)));
  }

  getMoreImages(): Promise<void> {
    return this.furtherPage();
  }

  /** Picks one picture and uploads it; resolves when both are done. A cancelled pick changes nothing. */
  async pickImage(source: PictureSource): Promise<void> {
    const picked = await port("picturePicking").pickPicture(source);
    if (!picked) {
      console.log("PICK IMAGE =====> no picture picked");
      return;
    }
    this.setImageFile(picked);
    const name = picked.path.slice(picked.path.lastIndexOf("/") + 1);
    this.setLoading(true);
    const uploaded = await this.services.uploadFile(picked, name, this.userController.user?.id);
    if (this.isClosed) return;
    this.setLoading(false);
    if (uploaded) void this.getUserImages();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setImageFile(file: PickedPicture): void {
    this.imageFile = file;
  }
}

/** One gallery picture for the support chat, scaled to at most 500 × 500; null when cancelled. */
export function getImage(): Promise<PickedPicture | null> {
  return port("picturePicking").pickPicture("gallery", { quality: 85, maxWidth: 500, maxHeight: 500 });
}

/** The full address of a picture path, or null when the path would lead away from the site address. */
function siteAddressOf(path: string): string | null {
  const site = siteBaseAddress();
  try {
    const base = new URL(`${site}/`);
    const target = new URL(`${site}/${path}`);
    return target.origin === base.origin && target.pathname.startsWith(base.pathname) ? target.href : null;
  } catch {
    return null;
  }
}

/**
 * A vendor's picture as an 80 × 80 PNG for the vendors map. Null when the download failed (the
 * map then uses its default marker); the downloaded bytes unscaled when they could not be decoded.
 */
export async function getMarkerImageFromNetwork(path: string): Promise<Uint8Array | null> {
  const address = siteAddressOf(path);
  if (address === null) {
    console.log("MARKER IMAGE =====> the path leads away from the site address");
    return null;
  }
  let bytes: Uint8Array | null = null;
  try {
    const reply = await port("fetch")(address, { redirect: "manual" });
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    bytes = new Uint8Array(await reply.arrayBuffer());
    return await port("markerImageDecoding").toPng(bytes, MARKER_SIZE, MARKER_SIZE);
  } catch (failure) {
    console.log(`MARKER IMAGE =====> ${failure instanceof Error ? failure.message : "failed"}`);
    return bytes;
  }
}

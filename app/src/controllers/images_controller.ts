import { actionBound, makeObservable, observable, observableRef } from "mobx";
import { siteBaseAddress } from "../services/api_base/deployment";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { ScrollController } from "../core/scroll_controller";
import { port } from "../platform/platform";
import type { PickedPicture, PictureSource } from "../platform/picture_picking";
import { MediaService, type UserImagesPage } from "../services/api_calls/media_service";

interface PictureOwner extends Controller {
  readonly user: { readonly id?: number | null } | null | undefined;
}

const PAGE_SIZE = 10;
const MARKER_SIZE = 80;

/** The customer's picture page: their uploaded pictures, ten a page, and new uploads. */
export class ImagesController extends Controller {
  static readonly key = "ImagesController";
  private readonly services = MediaService.shared;
  private readonly userController = registry.find<PictureOwner>(ControllerKeys.user);
  readonly scrollController = new ScrollController();
  isLoading = false;
  loadingMore = false;
  imageFile: PickedPicture | null = null;
  /** Paths relative to the site address; filled in place, the grid holds it. */
  readonly userImages = observable.array<string | null>([], { deep: false });
  readonly itemsPerPage = PAGE_SIZE;
  startIndex = 0;
  /** Null when the first page gave no usable total: no further page is asked for. */
  totalCount: number | null = 0;
  /** Bumped by every first page, so replies to an older query are dropped. */
  private query = 0;
  private isClosed = false;
  private readonly onScroll = () => {
    if (this.scrollController.isAtEnd) void this.getMoreImages();
  };

  constructor() {
    super();
    makeObservable<ImagesController, "beginFirstPage" | "applyFirstPage" | "applyMorePage">(this, {
      isLoading: observable,
      loadingMore: observable,
      imageFile: observableRef,
      startIndex: observable,
      totalCount: observable,
      setLoading: actionBound,
      setLoadingMore: actionBound,
      beginFirstPage: actionBound,
      applyFirstPage: actionBound,
      applyMorePage: actionBound,
      setImageFile: actionBound,
    });
  }

  override onInit(): void {
    void this.getUserImages();
    this.scrollController.addListener(this.onScroll);
  }

  override onClose(): void {
    this.isClosed = true;
    this.scrollController.dispose();
  }

  get hasMorePages(): boolean {
    return this.totalCount !== null && this.startIndex < this.totalCount;
  }

  async getUserImages(): Promise<void> {
    const query = ++this.query;
    this.beginFirstPage();
    const page = await this.services.getUserImages(0);
    if (this.isClosed || query !== this.query) return;
    this.applyFirstPage(page);
  }

  async getMoreImages(): Promise<void> {
    // A second end-of-list signal while a page is on its way asks for nothing more.
    if (this.isLoading || this.loadingMore || !this.hasMorePages) return;
    const query = this.query;
    this.setLoadingMore(true);
    const page = await this.services.getUserImages(this.startIndex);
    if (this.isClosed) return;
    if (query !== this.query) return this.setLoadingMore(false);
    this.applyMorePage(page);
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

  setLoadingMore(value: boolean): void {
    this.loadingMore = value;
  }

  setImageFile(file: PickedPicture): void {
    this.imageFile = file;
  }

  private beginFirstPage(): void {
    this.startIndex = 0;
    this.isLoading = true;
  }

  private applyFirstPage(page: UserImagesPage): void {
    if (page.images) {
      this.userImages.replace(page.images);
      this.totalCount = typeof page.total_count === "number" ? page.total_count : null;
      this.startIndex += PAGE_SIZE;
    }
    this.isLoading = false;
  }

  private applyMorePage(page: UserImagesPage): void {
    if (page.images) {
      this.userImages.push(...page.images);
      this.startIndex += PAGE_SIZE;
    }
    this.loadingMore = false;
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

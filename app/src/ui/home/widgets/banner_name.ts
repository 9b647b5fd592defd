import { tr } from "../../../core/labels";

/** A banner's accessible name: banners carry no text of their own, so they are told apart by place. */
export function bannerName(index: number): string {
  return `${tr("banner")} ${index + 1}`;
}

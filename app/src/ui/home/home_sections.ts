import {
  isJsonMap,
  JsonDouble,
  readInt,
  readList,
  readText,
  type JsonMap,
  type JsonValue,
} from "../../../../wire/json_codec";
import { Product } from "../../models/product";

/** A section's title in both languages; absent when the section hides it. */
export interface SectionTitle {
  readonly nameAr: string;
  readonly nameEn: string;
}

/** Banners, index-aligned: picture, target id and target kind as the server sent them. */
export interface BannerLists {
  readonly images: readonly string[];
  readonly targetIds: readonly JsonValue[];
  readonly types: readonly JsonValue[];
}

/** Category or vendor-group tiles, index-aligned. */
export interface TileLists {
  readonly isVertical: boolean;
  readonly imagePaths: readonly string[];
  readonly ids: readonly (number | null)[];
  readonly namesAr: readonly string[];
  readonly namesEn: readonly string[];
}

export type HomeSection =
  | ({
      readonly kind: "banners" | "banners_group" | "banners_h_list";
      readonly title: SectionTitle | null;
    } & BannerLists)
  | {
      readonly kind: "products";
      readonly title: SectionTitle | null;
      readonly isVertical: boolean;
      readonly products: readonly Product[];
    }
  | ({ readonly kind: "categories" | "vendor_category"; readonly title: SectionTitle | null } & TileLists);

const BANNER_KINDS = new Set(["banners", "banners_group", "banners_h_list"]);
const TILE_KINDS = new Set(["categories", "vendor_category"]);

function isOne(value: JsonValue | undefined): boolean {
  return value === 1 || (value instanceof JsonDouble && value.value === 1);
}

function readSection(section: JsonMap): HomeSection | null {
  const kind = readText(section, "type") ?? "";
  const items = (readList(section, "data") ?? []).filter(isJsonMap);
  if (items.length === 0) return null;
  const title = isOne(section.show_name)
    ? { nameAr: readText(section, "name_ar") ?? "", nameEn: readText(section, "name_en") ?? "" }
    : null;
  const isVertical = section.h_v === "v";
  if (BANNER_KINDS.has(kind)) {
    return {
      kind: kind as "banners",
      title,
      images: items.map((item) => readText(item, "images_path") ?? ""),
      targetIds: items.map((item) => item.target_id ?? null),
      types: items.map((item) => item.type ?? null),
    };
  }
  if (kind === "products") return { kind, title, isVertical, products: items.map((item) => Product.fromJson(item)) };
  if (TILE_KINDS.has(kind)) {
    return {
      kind: kind as "categories",
      title,
      isVertical,
      imagePaths: items.map((item) => readText(item, "images_path") ?? ""),
      ids: items.map((item) => readInt(item, "id")),
      namesAr: items.map((item) => readText(item, "name_ar") ?? ""),
      namesEn: items.map((item) => readText(item, "name_en") ?? ""),
    };
  }
  return null;
}

// Read once per reply: the product records keep their favourite marks while the page rebuilds.
const readReplies = new WeakMap<object, readonly HomeSection[]>();

/**
 * The home reply's sections in order, each ready for its view. A section without items or of an
 * unknown kind gives nothing, title included; so does one whose rows can't be read (the rest of
 * the page still shows). A reply without a section list gives none.
 */
export function readHomeSections(sectionList: JsonValue | undefined, isMultiVendor: boolean): readonly HomeSection[] {
  if (!Array.isArray(sectionList)) return [];
  let sections = readReplies.get(sectionList);
  if (!sections) {
    sections = sectionList.filter(isJsonMap).flatMap((section, index) => {
      try {
        const read = readSection(section);
        return read ? [read] : [];
      } catch (failure) {
        console.log(`HOME SECTION ${index} =====> ${failure instanceof Error ? failure.message : "unreadable"}`);
        return [];
      }
    });
    readReplies.set(sectionList, sections);
  }
  return isMultiVendor ? sections : sections.filter((section) => section.kind !== "vendor_category");
}

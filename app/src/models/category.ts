import { readInt, readText, type JsonMap, type WireValue } from "../../../wire/json_codec";

/**
 * A category of products; the same record carries a vendor group, a vendor's own category, an
 * entry of the company, trademark or type filter, and the filter's groups and sort choices.
 * Only `isSelected` and `subCategories` change after reading, through the controllers that own them.
 */
export class Category {
  id: number | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  parentId: number | null = null;
  imageId: number | null = null;
  status: number | null = null;
  sort: string | null = null;
  type: number | null = null;
  imagesPath: string | null = null;
  bannerImagePath: string | null = null;
  createdBy: number | null = null;
  languageId: number | null = null;
  isSelected = false;
  subCategories: Category[];

  /** A filter group or sort choice, built by the filter layer. */
  constructor(fields: { nameAr?: string | null; nameEn?: string | null; subCategories?: Category[] } = {}) {
    this.nameAr = fields.nameAr ?? null;
    this.nameEn = fields.nameEn ?? null;
    this.subCategories = fields.subCategories ?? [];
  }

  static fromJson(json: JsonMap): Category {
    const category = new Category({ nameAr: readText(json, "name_ar"), nameEn: readText(json, "name_en") });
    category.id = readInt(json, "id");
    category.parentId = readInt(json, "parent_id");
    category.imageId = readInt(json, "image_id");
    category.status = readInt(json, "status");
    category.sort = readText(json, "sort");
    category.type = readInt(json, "type");
    category.imagesPath = readText(json, "images_path");
    category.bannerImagePath = readText(json, "banner_image_path");
    category.createdBy = readInt(json, "created_by");
    category.languageId = readInt(json, "language_id");
    // Checked for its kind only: the app never uses a category's vendor.
    readInt(json, "vendor_id");
    return category;
  }

  toJson(): Record<string, WireValue> {
    return {
      id: this.id,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      parent_id: this.parentId,
      image_id: this.imageId,
      status: this.status,
      sort: this.sort,
      type: this.type,
      images_path: this.imagesPath,
      banner_image_path: this.bannerImagePath,
      created_by: this.createdBy,
      language_id: this.languageId,
    };
  }
}

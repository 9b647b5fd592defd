/*
 * Turns a product object of a server reply into a record and back into its JSON form, and passes
 * on changes of the favourite mark. A reply goes through `fromJson`, which fills most gaps with 0
 * or "" and hands the values to the constructor; a caller with values of its own uses the
 * constructor directly, where optional fields left out become null. After that the mark is the one
 * product value that moves: `toggleFavoriteStatus` sets it and then calls the listeners, while
 * MobX observers follow the same field. `toJson` writes the mark as it stands at that moment.
 */
import { actionBound, makeObservable, observable } from "mobx";
import {
  readInt,
  readJsonNumber,
  readText,
  type JsonMap,
  type JsonNumber,
  type WireValue,
} from "../../../wire/json_codec";

/** The values a product is built from; the cart store gives the required eighteen from a cart row. */
export interface ProductFields {
  /**
   * Fields without `?` may be null but have to be named, so a caller that forgets one gets a
   * compile error.
   */
  id: number | null;
  imagesId: number | null;
  imagesPath: string | null;
  maxOrder: number | null;
  minimumOrder: number | null;
  nameAr: string | null;
  nameEn: string | null;
  package1Count: number | null;
  package1Price: JsonNumber | null;
  package2Count: number | null;
  package2Price: JsonNumber | null;
  package3Count: number | null;
  package3Price: JsonNumber | null;
  points: number | null;
  price1Sale: JsonNumber | null;
  price2Sale: JsonNumber | null;
  price3Sale: JsonNumber | null;
  vendorId: number | null;
  /**
   * From here on a field may be left out; the constructor then stores null for it.
   */
  descriptionAr?: string | null;
  descriptionEn?: string | null;
  likeProduct?: number | null;
  package1Barcode?: string | null;
  package1Name?: string | null;
  package1Stock?: number | null;
  package2Barcode?: string | null;
  package2Name?: string | null;
  package2Stock?: number | null;
  package3Barcode?: string | null;
  package3Name?: string | null;
  package3Stock?: number | null;
  rate?: string | null;
  ratersCount?: number | null;
  special?: number | null;
}

/**
 * Called without arguments, so a listener has to read the new mark from the product itself.
 */
export type ProductListener = () => void;

/**
 * A catalogue item of one vendor. Prices keep the number kind the reply carried (`15` or `15.0`)
 * so that they print as sent; `numValue` gives them for arithmetic. Every field but the favourite
 * mark stays as built; views that show the mark subscribe with `addListener` (or observe it).
 */
export class Product {
  readonly id: number | null;
  readonly minimumOrder: number | null;
  readonly maxOrder: number | null;
  readonly special: number | null;
  readonly points: number | null;
  readonly package1Count: number | null;
  readonly package1Stock: number | null;
  readonly package1Price: JsonNumber | null;
  readonly price1Sale: JsonNumber | null;
  readonly package2Count: number | null;
  readonly package2Stock: number | null;
  readonly package2Price: JsonNumber | null;
  readonly price2Sale: JsonNumber | null;
  readonly package3Count: number | null;
  readonly package3Stock: number | null;
  readonly package3Price: JsonNumber | null;
  readonly price3Sale: JsonNumber | null;
  /**
   * 1 means marked; `toggleFavoriteStatus` treats 0 and null alike as not marked.
   */
  likeProduct: number | null;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
  readonly package1Name: string | null;
  readonly package2Name: string | null;
  readonly package3Name: string | null;
  readonly imagesPath: string | null;
  readonly imagesId: number | null;
  readonly package1Barcode: string | null;
  readonly package2Barcode: string | null;
  readonly package3Barcode: string | null;
  readonly rate: string | null;
  readonly ratersCount: number | null;
  readonly vendorId: number | null;
  /**
   * Kept in the order of adding, which is also the order of calling; the same function may be in
   * it more than once.
   */
  private readonly listeners: ProductListener[] = [];

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.minimumOrder = fields.minimumOrder;
    this.maxOrder = fields.maxOrder;
    // `??` replaces just a missing or null value, so a real 0 stays 0, and an empty text among the
    // optional fields below stays "".
    this.special = fields.special ?? null;
    this.points = fields.points;
    this.package1Count = fields.package1Count;
    this.package1Stock = fields.package1Stock ?? null;
    this.package1Price = fields.package1Price;
    this.price1Sale = fields.price1Sale;
    this.package2Count = fields.package2Count;
    this.package2Stock = fields.package2Stock ?? null;
    this.package2Price = fields.package2Price;
    this.price2Sale = fields.price2Sale;
    this.package3Count = fields.package3Count;
    this.package3Stock = fields.package3Stock ?? null;
    this.package3Price = fields.package3Price;
    this.price3Sale = fields.price3Sale;
    this.likeProduct = fields.likeProduct ?? null;
    this.nameAr = fields.nameAr;
    this.nameEn = fields.nameEn;
    this.descriptionAr = fields.descriptionAr ?? null;
    this.descriptionEn = fields.descriptionEn ?? null;
    this.package1Name = fields.package1Name ?? null;
    this.package2Name = fields.package2Name ?? null;
    this.package3Name = fields.package3Name ?? null;
    this.imagesPath = fields.imagesPath;
    this.imagesId = fields.imagesId;
    this.package1Barcode = fields.package1Barcode ?? null;
    this.package2Barcode = fields.package2Barcode ?? null;
    this.package3Barcode = fields.package3Barcode ?? null;
    this.rate = fields.rate ?? null;
    this.ratersCount = fields.ratersCount ?? null;
    this.vendorId = fields.vendorId;
    // Comes after the assignments, so `likeProduct` already has its value when it becomes
    // observable. The bound action lets a view pass `toggleFavoriteStatus` around as a bare
    // callback without losing `this`. It also batches: MobX reactions to the mark run when the
    // action ends, thus after the listeners it calls.
    makeObservable(this, { likeProduct: observable, toggleFavoriteStatus: actionBound });
  }

  /** Reads one product object of a reply; a value of the wrong kind throws a `ReadFailure`. */
  static fromJson(json: JsonMap): Product {
    // A missing key reads as null and becomes 0 here, so `{}` gives a `maxOrder` of 0, not null.
    const int = (key: string) => readInt(json, key) ?? 0;
    // The fallback is a plain 0; a price that is present passes through in the kind it was read.
    const num = (key: string) => readJsonNumber(json, key) ?? 0;
    // A missing text becomes "", which `hasPackage` counts as no name: a reply without
    // `package_2_name` has no tier 2.
    const text = (key: string) => readText(json, key) ?? "";
    // `id` and `imagesId` bypass the helpers, so when missing they stay null and cannot be
    // mistaken for a record numbered 0.
    return new Product({
      id: readInt(json, "id"),
      minimumOrder: int("minimum_order"),
      maxOrder: int("max_order"),
      special: int("special"),
      points: int("points"),
      package1Count: int("package_1_count"),
      package1Stock: int("package_1_stock"),
      package1Price: num("package_1_price"),
      price1Sale: num("price_1_sale"),
      package2Count: int("package_2_count"),
      package2Stock: int("package_2_stock"),
      package2Price: num("package_2_price"),
      price2Sale: num("price_2_sale"),
      package3Count: int("package_3_count"),
      package3Stock: int("package_3_stock"),
      package3Price: num("package_3_price"),
      price3Sale: num("price_3_sale"),
      likeProduct: int("like_product"),
      nameAr: text("name_ar"),
      nameEn: text("name_en"),
      descriptionAr: text("description_ar"),
      descriptionEn: text("description_en"),
      package1Name: text("package_1_name"),
      package2Name: text("package_2_name"),
      package3Name: text("package_3_name"),
      imagesPath: text("images_path"),
      imagesId: readInt(json, "images_id"),
      package1Barcode: text("package_1_barcode"),
      package2Barcode: text("package_2_barcode"),
      package3Barcode: text("package_3_barcode"),
      rate: text("rate"),
      ratersCount: int("rate_count"),
      vendorId: int("vendor_id"),
    });
  }

  /** The record's JSON form, without the rating and the vendor (which only the server fills in). */
  toJson(): Record<string, WireValue> {
    // Uses the same keys as `fromJson`, so a renamed key has to change in both. Nulls are written
    // as null: a product built without `special` writes `special: null`, which `fromJson` would
    // read back as 0.
    return {
      id: this.id,
      minimum_order: this.minimumOrder,
      max_order: this.maxOrder,
      special: this.special,
      points: this.points,
      package_1_count: this.package1Count,
      package_1_stock: this.package1Stock,
      package_1_price: this.package1Price,
      price_1_sale: this.price1Sale,
      package_2_count: this.package2Count,
      package_2_stock: this.package2Stock,
      package_2_price: this.package2Price,
      price_2_sale: this.price2Sale,
      package_3_count: this.package3Count,
      package_3_stock: this.package3Stock,
      package_3_price: this.package3Price,
      price_3_sale: this.price3Sale,
      like_product: this.likeProduct,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      description_ar: this.descriptionAr,
      description_en: this.descriptionEn,
      package_1_name: this.package1Name,
      package_2_name: this.package2Name,
      package_3_name: this.package3Name,
      images_path: this.imagesPath,
      images_id: this.imagesId,
      package_1_barcode: this.package1Barcode,
      package_2_barcode: this.package2Barcode,
      package_3_barcode: this.package3Barcode,
    };
  }

  /** Tier 1 always exists; tiers 2 and 3 when their name is given and not empty. */
  hasPackage(tier: 1 | 2 | 3): boolean {
    // The name is not looked at here, so tier 1 counts even when `package1Name` is null or "".
    if (tier === 1) return true;
    const name = tier === 2 ? this.package2Name : this.package3Name;
    // Both forms of absence occur: null when the constructor got no name, "" when `fromJson` found
    // no key.
    return name !== null && name !== "";
  }

  /** Flips the favourite mark and tells every listener once; sends nothing to the server. */
  toggleFavoriteStatus(): void {
    // Anything but 1 turns into 1, so an unset mark goes null → 1 → 0 → 1.
    this.likeProduct = this.likeProduct === 1 ? 0 : 1;
    // Has to follow the assignment, because listeners read the mark from the product and would
    // otherwise see the old one.
    this.notifyListeners();
  }

  /**
   * Adding does not check for duplicates: a function added twice is called twice per change and
   * needs two removals.
   */
  addListener(listener: ProductListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ProductListener): void {
    // Matches by identity, so the caller must keep the very function it added; an equal-looking
    // new arrow function is not found. With duplicates, the earliest entry goes.
    const index = this.listeners.indexOf(listener);
    // Without the check, an unknown listener would give index -1, and `splice(-1, 1)` would drop
    // the last listener instead.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    // Walks a copy, so a listener may remove itself while being called without the next one being
    // skipped. One added during the pass is first called at the next change; one removed during it
    // may still be called this time.
    for (const listener of [...this.listeners]) listener();
  }
}

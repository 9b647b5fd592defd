/*
 * Exercises the product record from wire text to screen text. `read` parses a JSON object into a
 * `Product`, and the cases then check defaults and refused kinds, the row written back, the
 * favourite mark with its listeners, and the choice of name by language. Products read from JSON
 * get zeros and empty texts for absent values, whereas those built directly keep them unset, so
 * both ways of making one are tested.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeJson, JsonDouble, numValue, parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { textFor } from "../helpers/bilingual";
import { Product } from "./product";

/**
 * The cast only satisfies the compiler, so the text passed in has to be a JSON object.
 */
const read = (text: string) => Product.fromJson(parseJson(text) as JsonMap);

describe("Product.fromJson", () => {
  it("gives defaults for an empty object and leaves the two ids without a value", () => {
    const product = read("{}");
    // The ids are the exception to the defaults: null says that there is no id, where 0 could pass
    // for a real one.
    expect([product.id, product.imagesId]).toEqual([null, null]);
    expect([
      product.minimumOrder,
      product.maxOrder,
      product.points,
      product.likeProduct,
      product.vendorId,
      product.ratersCount,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([product.package1Price, product.price3Sale]).toEqual([0, 0]);
    expect([product.nameAr, product.package2Name, product.rate, product.package1Barcode]).toEqual(["", "", "", ""]);
    // The second package's name defaulted to an empty text above, and the package counts as
    // absent; a row further down shows that the name "Box" alone makes it present.
    expect(product.hasPackage(2)).toBe(false);
  });

  // An explicit null price reads as 0, just like an absent one, but a quoted number throws.
  // Integer fields refuse 2.0 although its value is whole, and the rating is text, so 4.5 without
  // quotes is refused. Unknown keys are ignored, and `rate_count` is the key that fills
  // `ratersCount`.
  it.each([
    ['{"package_1_price": 12}', (p: Product) => p.package1Price, 12],
    ['{"package_1_price": 12.5}', (p: Product) => numValue(p.package1Price!), 12.5],
    ['{"package_1_price": null}', (p: Product) => p.package1Price, 0],
    ['{"package_1_price": "12"}', null, ReadFailure],
    ['{"minimum_order": 2}', (p: Product) => p.minimumOrder, 2],
    ['{"minimum_order": 2.0}', null, ReadFailure],
    ['{"minimum_order": "2"}', null, ReadFailure],
    ['{"package_2_stock": true}', null, ReadFailure],
    ['{"rate": "4.5"}', (p: Product) => p.rate, "4.5"],
    ['{"rate": 4.5}', null, ReadFailure],
    ['{"name_en": 7}', null, ReadFailure],
    ['{"rate_count": 9, "ratersCount": 3}', (p: Product) => p.ratersCount, 9],
    ['{"id": 5, "unknown": [1, 2]}', (p: Product) => p.id, 5],
    ['{"package_2_name": "Box"}', (p: Product) => p.hasPackage(2), true],
  ] as const)("reads %s", (text, pick, expected) => {
    // Failing rows have no picker, so they are sorted out before `pick!` is used.
    if (expected === ReadFailure) expect(() => read(text)).toThrow(ReadFailure);
    else expect(pick!(read(text))).toBe(expected);
  });

  it("keeps a price's number kind so that it prints as it arrived", () => {
    const product = read('{"package_1_price": 15.0, "package_2_price": 15, "price_1_sale": 12.5}');
    expect(product.package1Price).toBeInstanceOf(JsonDouble);
    // A plain JavaScript number would print 15.0 as "15"; the `JsonDouble` keeps the decimal, so
    // the first two prices print differently though they are equal in value.
    expect([`${product.package1Price}`, `${product.package2Price}`, `${product.price1Sale}`]).toEqual([
      "15.0",
      "15",
      "12.5",
    ]);
  });
});

describe("Product.toJson", () => {
  it("writes the thirty keys in order, a seed row's decimals kept, and never the rating or vendor", () => {
    const row =
      '{"id":7,"minimum_order":1,"max_order":10,"special":0,"points":5,"package_1_count":1,"package_1_stock":40,' +
      '"package_1_price":15.0,"price_1_sale":12.5,"package_2_count":12,"package_2_stock":3,"package_2_price":170.0,' +
      '"price_2_sale":0,"package_3_count":0,"package_3_stock":0,"package_3_price":0,"price_3_sale":0,"like_product":1,' +
      '"name_ar":"عسل","name_en":"Honey","description_ar":"","description_en":"","package_1_name":"برطمان",' +
      '"package_2_name":"كرتونة","package_3_name":"","images_path":"pictures/p7.svg","images_id":70,' +
      '"package_1_barcode":"6221234567890","package_2_barcode":"","package_3_barcode":""}';
    // The closing brace is cut off and three more keys are added. They are read, as the vendor id
    // shows, but the encoded text must still equal the shorter row.
    const product = read(`${row.slice(0, -1)},"rate":"4.0","rate_count":3,"vendor_id":2}`);
    expect(product.vendorId).toBe(2);
    expect(encodeJson(product.toJson())).toBe(row);
  });

  it("writes a value a directly built product lacks as null", () => {
    const product = new Product({
      id: 3,
      imagesId: null,
      imagesPath: "p.png",
      maxOrder: 5,
      minimumOrder: 1,
      nameAr: "أرز",
      nameEn: "Rice",
      package1Count: 1,
      package1Price: 20,
      package2Count: 0,
      package2Price: 0,
      package3Count: 0,
      package3Price: 0,
      points: 0,
      price1Sale: 0,
      price2Sale: 0,
      price3Sale: 0,
      vendorId: 1,
    });
    // The constructor was given no descriptions, stocks or favourite mark. They are written as
    // null and not as the "" or 0 that `fromJson` would have filled in, and all thirty keys are
    // present regardless.
    const json = product.toJson();
    expect(Object.keys(json)).toHaveLength(30);
    expect([json.description_ar, json.package_1_stock, json.like_product, json.images_id]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("favourite mark", () => {
  // Only 1 counts as marked, so a stray 7 behaves like 0: the first toggle gives 1 and the second
  // gives 0.
  it.each([
    ['{"like_product": 0}', [1, 0]],
    ['{"like_product": 1}', [0, 1]],
    ['{"like_product": 7}', [1, 0]],
  ])("toggles %s and calls each listener once a toggle", (text, marks) => {
    const product = read(text);
    const first = vi.fn();
    const second = vi.fn();
    product.addListener(first);
    product.addListener(second);
    product.toggleFavoriteStatus();
    expect([product.likeProduct, first.mock.calls.length, second.mock.calls.length]).toEqual([marks[0], 1, 1]);
    // Removed between the toggles, the second listener must stay at one call while the first goes
    // on to two. This shows that removal affects just the listener passed in.
    product.removeListener(second);
    product.toggleFavoriteStatus();
    expect([product.likeProduct, first.mock.calls.length, second.mock.calls.length]).toEqual([marks[1], 2, 1]);
  });

  it("marks a product built without the mark on the first toggle", () => {
    const product = new Product({
      id: 1,
      imagesId: 1,
      imagesPath: "",
      maxOrder: 1,
      minimumOrder: 1,
      nameAr: "",
      nameEn: "",
      package1Count: 1,
      package1Price: 1,
      package2Count: 0,
      package2Price: 0,
      package3Count: 0,
      package3Price: 0,
      points: 0,
      price1Sale: 0,
      price2Sale: 0,
      price3Sale: 0,
      vendorId: 1,
    });
    // The mark was left out above and so isn't 1; the toggle treats it as unmarked and sets it.
    product.toggleFavoriteStatus();
    expect(product.likeProduct).toBe(1);
  });
});

it.each([
  ["ar", "عسل"],
  ["en", "Honey"],
  [null, "Honey"],
])("shows the name for the language %s", (code, name) => {
  // Both names are present, so the result depends on the language code alone; without a code the
  // English name is shown.
  const product = read('{"name_ar": "عسل", "name_en": "Honey"}');
  expect(textFor(code, product.nameAr, product.nameEn)).toBe(name);
});

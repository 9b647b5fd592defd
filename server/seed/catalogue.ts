/*
 * Fills the shop with a repeatable catalogue, from types, filters and categories to vendors,
 * areas, products and the home page. One random generator with a fixed seed serves the whole job,
 * so adding, removing or moving a single draw changes what is generated after it. Ids are counted
 * here in separate ranges, because later steps look them up in maps or compute them. Reference
 * rows go in first, products are then dealt from shuffled queues until the requested size is
 * reached, and the home page comes last because it queries the finished rows.
 */
import type { Db } from "../database.ts";
import type { SeedSize } from "../seed_size.ts";
import { egyptianEan13 } from "../catalogue/barcode.ts";
import {
  categoryTypes,
  companies,
  productKinds,
  topCategories,
  vendorGroups,
  vendors,
  type Names,
} from "../catalogue/catalogue_data.ts";
import { areaKeyOf, districtBySlug, districts } from "../catalogue/gazetteer.ts";
import { Prng } from "../catalogue/prng.ts";

const SEED = 20260101;
/**
 * Cartons in one tier-3 package; the bulk price, the stored count and the Arabic package name all
 * use it, so they change together.
 */
const TIER3_CARTONS = 5;

/** How a carton names its tier-1 packages ("10 أكياس", never "10 كيس"). */
const PLURALS: Record<string, string> = { عبوة: "عبوات", زجاجة: "زجاجات", كيس: "أكياس", علبة: "علب", كيلو: "كيلو" };

/**
 * Rounds to the nearest multiple of step: 7.37 with a step of 0.25 is 29.48 steps, which becomes
 * 29 and gives 7.25.
 */
const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/**
 * What sets a product of a later round apart once every line has been dealt, for shops larger than
 * the lines allow (the benchmark's shop of tens of thousands of products).
 */
const EDITIONS: readonly Names[] = [
  ["عبوة توفير", "Saver pack"],
  ["عبوة عائلية", "Family pack"],
  ["طبعة خاصة", "Special edition"],
  ["عرض الموسم", "Seasonal offer"],
];

/**
 * Valid from round 2 on; round 1 would index the list at -1, so the caller gives first-round
 * products no edition. Rounds 2 to 5 use the four names as they are, and round 6 starts over with
 * a number, "Saver pack 2", which keeps names from different rounds apart.
 */
const editionOf = (round: number): Names => {
  const [ar, en] = EDITIONS[(round - 2) % EDITIONS.length];
  const number = Math.floor((round - 2) / EDITIONS.length) + 1;
  return number === 1 ? [ar, en] : [`${ar} ${number}`, `${en} ${number}`];
};

/** The rows of one seeded catalogue; every id is fixed by the seed, the data's order and the size. */
export function seed(db: Db, size: SeedSize): void {
  const random = new Prng(SEED);
  const now = "2026-01-01 09:00:00";

  const insertType = db.prepare(
    "INSERT INTO category_types (id, name_ar, name_en, images_path, created_at, updated_at, created_by, updated_by) VALUES (?, ?, ?, ?, ?, NULL, 1, NULL)",
  );
  categoryTypes.forEach(([ar, en], index) =>
    insertType.run(index + 1, ar, en, `catalogue/types/${index + 1}.svg`, now),
  );

  // Filter entries: companies (filter 1), trademarks (filter 2), kinds (filter 3).
  const insertFilter = db.prepare(
    "INSERT INTO catalogue_filters (id, filter_no, name_ar, name_en, parent_id, sort) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Products and trademarks refer to companies and trademarks by key, so these maps turn the keys
  // into the ids given out below.
  const companyIds = new Map<string, number>();
  const trademarkIds = new Map<string, { id: number; companyId: number; names: Names }>();
  companies.forEach((company, index) => {
    // Companies, trademarks and kinds share one table and take ids from 101, 201 and 301. Each of
    // the first two ranges has room for 100 entries before it runs into the next. The home page
    // links to some companies by these numbers, so the order of the companies matters.
    const id = 101 + index;
    companyIds.set(company.key, id);
    insertFilter.run(id, 1, company.names[0], company.names[1], 0, String(index + 1));
  });
  let trademarkId = 201;
  for (const company of companies) {
    for (const trademark of company.trademarks) {
      const companyId = companyIds.get(company.key)!;
      trademarkIds.set(trademark.key, { id: trademarkId, companyId, names: trademark.names });
      insertFilter.run(trademarkId, 2, trademark.names[0], trademark.names[1], companyId, String(trademarkId - 200));
      trademarkId++;
    }
  }
  // A kind's id is 301 plus its position, which is why a sub-category's kinds are zero-based
  // positions in this list.
  productKinds.forEach(([ar, en], index) => insertFilter.run(301 + index, 3, ar, en, 0, String(index + 1)));

  // Shop categories: top categories (parent 0) then their sub-categories.
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, name_ar, name_en, parent_id, image_id, status, sort, type, images_path, banner_image_path, created_by, language_id, vendor_id, list_type, show_name)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, 1, 1, ?, ?, ?)`,
  );
  const topIds: number[] = [];
  topCategories.forEach((top, index) => {
    // Ids start at 1 in list order. The home page names top categories by number, so reordering
    // the list changes what its sections and banners show.
    const id = index + 1;
    topIds.push(id);
    insertCategory.run(
      id,
      top.names[0],
      top.names[1],
      0,
      1000 + id,
      String(index + 1),
      top.type,
      `catalogue/categories/${id}.svg`,
      `catalogue/category_banners/${id}.svg`,
      null,
      top.listType,
      index % 5 === 4 ? "false" : "true",
    );
  });
  // Sub-categories are numbered from 101 across all top categories. They have to stay below 501,
  // where the vendors' own categories begin.
  let nextCategoryId = 101;
  // Keeps the new ids in the same shape as the data, so subIds[top][sub] gives the category of a
  // dealt line.
  const subIds: number[][] = topCategories.map((top, topIndex) =>
    top.subs.map((sub, subIndex) => {
      const id = nextCategoryId++;
      insertCategory.run(
        id,
        sub.names[0],
        sub.names[1],
        topIds[topIndex],
        1000 + id,
        String(subIndex + 1),
        top.type,
        `catalogue/categories/${id}.svg`,
        `catalogue/category_banners/${id}.svg`,
        null,
        "horizontalTwoInLine",
        "true",
      );
      return id;
    }),
  );

  // Vendors, their groups and the areas they deliver to.
  const insertGroup = db.prepare(
    "INSERT INTO vendor_groups (id, name_ar, name_en, images_path, sort) VALUES (?, ?, ?, ?, ?)",
  );
  vendorGroups.forEach(([ar, en], index) =>
    insertGroup.run(index + 1, ar, en, `catalogue/groups/${index + 1}.svg`, String(index + 1)),
  );
  const insertVendor = db.prepare(
    `INSERT INTO vendors (id, vendor_category_id, name_ar, name_en, busy, closed, images_path, image_id, banner_images_path, banner_image_id, shipping, latitude, longitude, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const insertVendorArea = db.prepare("INSERT INTO vendor_areas (id, key_area, name_ar, name_en) VALUES (?, ?, ?, ?)");
  const insertServes = db.prepare("INSERT INTO vendor_area_vendors (area_id, vendor_id) VALUES (?, ?)");
  const vendorAreaIds = new Map<string, number>();
  // Areas go in before the vendors because each vendor lists the districts it serves by slug, and
  // the map filled here turns those into area ids.
  districts.forEach((district, index) => {
    vendorAreaIds.set(district.slug, index + 1);
    insertVendorArea.run(index + 1, areaKeyOf(district), district.nameAr, district.nameEn);
  });
  vendors.forEach((vendor, index) => {
    // The id is the vendor's position plus one; vendorsFor works it out the same way, so both must
    // go through the same unfiltered list.
    const id = index + 1;
    const district = districtBySlug(vendor.district);
    // A vendor sits at its district's centre plus a small offset of its own, stored as text with
    // six decimals.
    const latitude = (district.latitude + vendor.offset[0]).toFixed(6);
    const longitude = (district.longitude + vendor.offset[1]).toFixed(6);
    insertVendor.run(
      id,
      vendor.group,
      vendor.names[0],
      vendor.names[1],
      vendor.busy ? 1 : 0,
      vendor.closed ? 1 : 0,
      `catalogue/vendors/${id}.png`,
      2000 + id,
      `catalogue/vendor_banners/${id}.png`,
      2100 + id,
      vendor.shipping,
      latitude,
      longitude,
    );
    // Each slug has to belong to a district, or the lookup has no area id to insert.
    for (const slug of vendor.serves) insertServes.run(vendorAreaIds.get(slug)!, id);
  });

  // Delivery areas: one border a district, two for the large ones (split at the centre line).
  const insertArea = db.prepare(
    "INSERT INTO delivery_areas (id, key_area, name_ar, name_en, latitude, longitude, shipping, radius) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  let areaId = 1;
  const point = (lat: number, lng: number) => `{"lat":${lat.toFixed(6)},"lng":${lng.toFixed(6)}}`;
  for (const district of districts) {
    const { latitude: lat, longitude: lng, halfLat: h, halfLng: w } = district;
    // Gives 10 to 30 in steps of 5, from the id of the district's first area: area 1 costs 15 and
    // area 4 costs 30. The eastern half of a split district costs 5 more.
    const shipping = 10 + (areaId % 5) * 5;
    // Districts with a half-height of 0.025 degrees or more are split at the centre longitude into
    // a west and an east piece, in that order. The suffixes below are chosen by the same index.
    const halves =
      h >= 0.025
        ? [
            [lng - w, lng],
            [lng, lng + w],
          ]
        : [[lng - w, lng + w]];
    halves.forEach(([west, east], half) => {
      // A six-sided border, slightly cut at the corners like a real district.
      const cut = (east - west) * 0.12;
      // Goes round the outline from the south-west without crossing itself. Only the two middle
      // points reach the full west and east edges; a piece 0.04 degrees wide has its four corners
      // drawn in by 0.0048.
      const border = [
        point(lat - h, west + cut),
        point(lat - h, east - cut),
        point(lat, east),
        point(lat + h, east - cut),
        point(lat + h, west + cut),
        point(lat, west),
      ];
      // An unsplit district keeps its plain name, while both pieces of a split one share the same
      // key and differ by this suffix.
      const suffix =
        halves.length > 1
          ? [
              [" (غرب)", " (West)"],
              [" (شرق)", " (East)"],
            ][half]
          : ["", ""];
      // The stored longitude is the middle of the piece and not of the district, so each half has
      // its own centre.
      insertArea.run(
        areaId,
        areaKeyOf(district),
        district.nameAr + suffix[0],
        district.nameEn + suffix[1],
        lat.toFixed(6),
        ((west + east) / 2).toFixed(6),
        shipping + half * 5,
        `[${border.join(",")}]`,
      );
      // Runs on across districts and halves, and its final value becomes the id of the borderless
      // area added after the loop.
      areaId++;
    });
  }
  // An area the shop lists without a drawn border yet: it still counts as the key's fallback.
  insertArea.run(areaId, "Giza Governorate_Agouza", "العجوزة", "Agouza", "30.052000", "31.209000", 15, null);

  // Products: each sub-category's lines crossed with its trademarks and sizes, dealt out in turn.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, vendor_id, category_id, company_id, trademark_id, kind_id, name_ar, name_en, description_ar, description_en,
       minimum_order, max_order, special, points,
       package_1_name, package_1_count, package_1_stock, package_1_price, price_1_sale, package_1_barcode,
       package_2_name, package_2_count, package_2_stock, package_2_price, price_2_sale, package_2_barcode,
       package_3_name, package_3_count, package_3_stock, package_3_price, price_3_sale, package_3_barcode,
       images_id, images_path, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // OR IGNORE lets a repeated product and category pair pass without an error if the table already
  // holds it.
  const insertLink = db.prepare("INSERT OR IGNORE INTO product_categories (product_id, category_id) VALUES (?, ?)");
  const insertImage = db.prepare("INSERT INTO product_images (id, product_id, path, sort) VALUES (?, ?, ?, ?)");

  type Line = { top: number; sub: number; item: Names; trademark: string; size: readonly [string, string, number] };
  // Builds one queue per sub-category with every mix of item, trademark and size, so 3 items, 2
  // trademarks and 4 sizes give 24 lines. It draws from the shared generator, so dealing again
  // gives the same lines in a new order.
  const dealLines = (): Line[][] =>
    topCategories.flatMap((top, topIndex) =>
      top.subs.map((sub, subIndex) => {
        const lines: Line[] = [];
        for (const item of sub.items)
          for (const trademark of sub.trademarks)
            for (const size of sub.sizes) lines.push({ top: topIndex, sub: subIndex, item, trademark, size });
        // A Fisher-Yates shuffle from the end: each line is swapped with one at or before its
        // place. Unshuffled, a small catalogue would take only the first item and trademark of
        // each sub-category.
        for (let i = lines.length - 1; i > 0; i--) {
          const j = random.int(0, i);
          [lines[i], lines[j]] = [lines[j], lines[i]];
        }
        return lines;
      }),
    );
  let queues = dealLines();
  let round = 1;
  // Matches vendors to a category type: group 1 sells everything but type 2, group 2 only type 2,
  // group 3 types 3 and 5, and the other groups types 6 and up. One vendor is picked from the
  // result, so each type in use needs at least one match.
  const vendorsFor = (type: number) =>
    vendors
      .map((vendor, index) => ({ vendor, id: index + 1 }))
      .filter(({ vendor }) => {
        if (vendor.group === 1) return type !== 2;
        if (vendor.group === 2) return type === 2;
        if (vendor.group === 3) return type === 3 || type === 5;
        return type >= 6;
      });

  const vendorCategoryIds = new Map<string, number>();
  let nextVendorCategoryId = 501;
  // Gives a vendor its own copy of a top category the first time one of its products needs it, and
  // returns the remembered id afterwards. Vendors therefore have no categories without products,
  // and ids from 501 follow the order of first use. The copy has parent 0 and reuses the pictures
  // of the original.
  const vendorCategoryFor = (vendorId: number, topIndex: number): number => {
    const key = `${vendorId}:${topIndex}`;
    let id = vendorCategoryIds.get(key);
    if (id === undefined) {
      id = nextVendorCategoryId++;
      vendorCategoryIds.set(key, id);
      const top = topCategories[topIndex];
      insertCategory.run(
        id,
        top.names[0],
        top.names[1],
        0,
        1000 + topIndex + 1,
        String(topIndex + 1),
        top.type,
        `catalogue/categories/${topIndex + 1}.svg`,
        `catalogue/category_banners/${topIndex + 1}.svg`,
        vendorId,
        top.listType,
        "true",
      );
    }
    return id;
  };

  let productId = 1;
  let imageId = 1;
  let serial = 100001;
  const startDay = Date.UTC(2025, 0, 1);
  // Each pass takes at most one line from every queue, so even a small shop has products from many
  // sub-categories. The data has to yield at least one line, since the loop ends only when enough
  // products exist.
  while (productId <= size.products) {
    let dealt = false;
    for (const queue of queues) {
      const line = queue.shift();
      // An empty queue is passed over while longer ones go on. The size is checked again here
      // because it can be reached in the middle of a pass.
      if (!line || productId > size.products) continue;
      dealt = true;
      const top = topCategories[line.top];
      const sub = top.subs[line.sub];
      const trademark = trademarkIds.get(line.trademark)!;
      const vendor = random.pick(vendorsFor(top.type));
      const [sizeAr, sizeEn, basePrice] = line.size;
      const edition = round === 1 ? null : editionOf(round);
      const nameAr = `${line.item[0]} ${trademark.names[0]} ${sizeAr}${edition ? ` - ${edition[0]}` : ""}`;
      const nameEn = `${trademark.names[1]} ${line.item[1]} ${sizeEn}${edition ? ` - ${edition[1]}` : ""}`;
      // Starts from 0.9 times the base price and adds up to 0.3 of it: a base of 20 and a draw of
      // 0.5 give 21. The result is rounded to quarters and is never below 1.
      const price = Math.max(1, roundTo(basePrice * (0.9 + random.next() * 0.3), 0.25));
      // Unless the sub-category allows a single tier only, about 20% of products get one tier, 44%
      // (0.8 × 0.55) get two and 36% get three.
      const tiers = sub.oneTier ? 1 : random.chance(0.2) ? 1 : random.chance(0.55) ? 2 : 3;
      // Returns a sale price of about 82% to 94% of the value, or 0 for no sale. A missing tier
      // has a price of 0 and so stays at 0, whatever is drawn.
      const sale = (value: number, odds: number) =>
        random.chance(odds) ? roundTo(value * (0.82 + random.next() * 0.12), 0.25) : 0;
      // A carton costs 5% less than its packages bought singly, and a bulk package 7% less than
      // its five cartons. At 10 a package and 12 to a carton, that is 114 and then 530.1, rounded
      // to 530.
      const cartonPrice = tiers >= 2 ? roundTo(price * sub.perCarton * 0.95, 0.5) : 0;
      const bulkPrice = tiers >= 3 ? roundTo(cartonPrice * TIER3_CARTONS * 0.93, 0.5) : 0;
      // About one product tier in twenty is out of stock, so the shop has sold-out packages to
      // show.
      const stock = (max: number) => (random.chance(0.05) ? 0 : random.int(1, max));
      const kinds = sub.kinds ?? [0];
      const descriptionAr = `${line.item[0]} من ${trademark.names[0]}، ${sizeAr}. ${top.names[0]} طازة كل يوم وبأحسن سعر.`;
      const descriptionEn = `${line.item[1]} by ${trademark.names[1]}, ${sizeEn}. Fresh ${top.names[1].toLowerCase()} at the best price.`;
      // A random second from 2025 on, cut to "YYYY-MM-DD HH:MM:SS". Text in this form sorts in
      // time order, which the home page's query for the newest products relies on.
      const created = new Date(startDay + random.int(0, 360) * 86_400_000 + random.int(0, 86_399) * 1000)
        .toISOString()
        .replace("T", " ")
        .slice(0, 19);
      // The arguments are evaluated from top to bottom, and many of them draw a random number or
      // take the next barcode serial. Moving one, even together with its column, changes the
      // generated data. Tiers a product lacks get empty names and barcodes with zero counts, stock
      // and prices.
      insertProduct.run(
        productId,
        vendor.id,
        subIds[line.top][line.sub],
        trademark.companyId,
        trademark.id,
        301 + random.pick(kinds),
        nameAr,
        nameEn,
        descriptionAr,
        descriptionEn,
        random.chance(0.1) ? 2 : 1,
        sub.oneTier ? 10 : random.pick([10, 20, 30, 50]),
        random.chance(0.1) ? 1 : 0,
        random.chance(0.3) ? 0 : Math.max(1, Math.round(price / 10)),
        sub.unit[0],
        1,
        stock(200),
        price,
        sale(price, 0.3),
        egyptianEan13(serial++),
        tiers >= 2 ? `كرتونة (${sub.perCarton} ${PLURALS[sub.unit[0]] ?? sub.unit[0]})` : "",
        tiers >= 2 ? sub.perCarton : 0,
        tiers >= 2 ? stock(40) : 0,
        cartonPrice,
        sale(cartonPrice, 0.15),
        tiers >= 2 ? egyptianEan13(serial++) : "",
        tiers >= 3 ? `جملة (${TIER3_CARTONS} كراتين)` : "",
        tiers >= 3 ? TIER3_CARTONS : 0,
        tiers >= 3 ? stock(8) : 0,
        bulkPrice,
        sale(bulkPrice, 0.1),
        tiers >= 3 ? egyptianEan13(serial++) : "",
        imageId,
        `catalogue/products/${productId}.svg`,
        created,
      );
      // The first picture has the same path as the product row, and its id is the imageId stored
      // there, because the counter moves on only here. Further pictures add -2 and -3 to the file
      // name.
      const pictures = random.int(1, 3);
      for (let n = 1; n <= pictures; n++)
        insertImage.run(
          imageId++,
          productId,
          n === 1 ? `catalogue/products/${productId}.svg` : `catalogue/products/${productId}-${n}.svg`,
          n,
        );
      // Each product is listed under its sub-category, the top category above it and its vendor's
      // own copy of that top category.
      insertLink.run(productId, subIds[line.top][line.sub]);
      insertLink.run(productId, topIds[line.top]);
      insertLink.run(productId, vendorCategoryFor(vendor.id, line.top));
      productId++;
    }
    // A pass that dealt nothing means every queue is empty. All lines are dealt again, and the
    // higher round adds an edition to their names.
    if (!dealt) {
      queues = dealLines();
      round++;
    }
  }

  // Has to stay last: it reads the products and categories inserted above and goes on drawing from
  // the same generator.
  seedHome(db, random);
}

/** The home page: sections of every kind, and banners of every target kind. */
function seedHome(db: Db, random: Prng): void {
  const insertSection = db.prepare(
    "INSERT INTO home_sections (id, type, h_v, show_name, name_ar, name_en) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertItem = db.prepare(
    "INSERT INTO home_items (section_id, position, ref_id, target_type, target_id, images_path, title_ar, title_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  // Counts through all banner sections, so no two banners share a picture: section 1 uses files 1
  // to 4, section 4 uses 5 to 9 and section 7 uses 10 to 13.
  let bannerNo = 1;
  const banners = (section: number, targets: [type: string, id: number, ar: string, en: string][]) =>
    targets.forEach(([type, id, ar, en], position) =>
      insertItem.run(section, position, null, type, id, `catalogue/banners/${bannerNo++}.svg`, ar, en),
    );
  // These items point at a row through ref_id and leave the target columns null; banners do the
  // opposite.
  const refs = (section: number, ids: number[]) =>
    ids.forEach((id, position) => insertItem.run(section, position, id, null, null, null, null, null));
  // The first of these is also the target of a banner, so the catalogue needs at least one product
  // on sale.
  const saleProducts = (
    db.prepare("SELECT id FROM products WHERE price_1_sale > 0 ORDER BY id LIMIT 10").all() as { id: number }[]
  ).map((row) => row.id);
  const newest = (
    db.prepare("SELECT id FROM products ORDER BY created_at DESC, id DESC LIMIT 10").all() as { id: number }[]
  ).map((row) => row.id);
  // Type 3 with a parent and no vendor selects the shop's own sub-categories and leaves out top
  // categories and the vendors' copies.
  const dairySubs = (
    db
      .prepare("SELECT id FROM categories WHERE type = 3 AND parent_id <> 0 AND vendor_id IS NULL ORDER BY id")
      .all() as { id: number }[]
  ).map((row) => row.id);
  // Drawn as bare ids without a query, so the catalogue is expected to hold at least 300 products.
  // The first two become banner targets and the other six fill the last section.
  const picks = Array.from({ length: 8 }, () => random.int(1, 300));

  insertSection.run(1, "banners", "h", 0, "عروض", "Offers");
  banners(1, [
    ["category", 7, "ألبان طازة كل يوم", "Fresh dairy every day"],
    ["product", saleProducts[0], "عرض اليوم", "Deal of the day"],
    ["vendor", 1, "سوبر ماركت الحمد", "El Hamd Supermarket"],
    ["filter", 101, "كل منتجات جهينة", "Everything from Juhayna"],
  ]);
  insertSection.run(2, "categories", "h", 1, "تسوق حسب القسم", "Shop by category");
  refs(2, [1, 2, 4, 5, 7, 8, 10, 12, 14, 16]);
  insertSection.run(3, "products", "h", 1, "عروض الأسبوع", "Deals of the week");
  refs(3, saleProducts);
  insertSection.run(4, "banners_group", "h", 1, "مختارات لك", "Picked for you");
  banners(4, [
    ["category", 12, "سناكس للسهرة", "Snacks for movie night"],
    ["filter", 108, "خصومات برسيل", "Persil discounts"],
    ["product", picks[0], "الأكثر طلباً", "Most ordered"],
    ["vendor", 5, "هايبر الدقي", "Dokki Hyper"],
    ["category", 16, "كل اللي يحتاجه شعرك", "All your hair needs"],
  ]);
  insertSection.run(5, "vendor_category", "h", 1, "المحلات", "Shops");
  refs(5, [1, 2, 3, 4]);
  insertSection.run(6, "products", "v", 1, "وصل حديثاً", "New arrivals");
  refs(6, newest);
  insertSection.run(7, "banners_h_list", "h", 0, "", "");
  banners(7, [
    ["vendor", 8, "مخبوزات زايد", "Zayed bakery"],
    ["category", 18, "مستلزمات البيبي", "Baby essentials"],
    ["filter", 106, "نستله للعيلة كلها", "Nestlé for the whole family"],
    ["product", picks[1], "جديد عندنا", "New in store"],
  ]);
  insertSection.run(8, "categories", "v", 1, "منتجات الألبان", "Dairy products");
  refs(8, dairySubs);
  insertSection.run(9, "products", "h", 0, "الأكثر مبيعاً", "Best sellers");
  refs(9, picks.slice(2));
}

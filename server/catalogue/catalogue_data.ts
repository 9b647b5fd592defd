/**
 * The demo shop's catalogue in Arabic (as an Egyptian shop writes it) and English: sections,
 * categories, the companies, trademarks and kinds that the filters offer, and the product lines
 * that the seed turns into products.
 */

export type Names = readonly [ar: string, en: string];

/**
 * Entries are referred to by position, counted from one: a top category whose `type` is 2 belongs
 * to "Fruits & Vegetables", the second row, although index 2 of this array is "Dairy & Eggs". The
 * catalogue below uses the types 1 to 8, which matches the eight rows. Append a new type at the
 * end, since inserting or reordering rows silently moves every later category to another type
 * without any compile error.
 */
export const categoryTypes: readonly Names[] = [
  ["بقالة", "Grocery"],
  ["خضار وفاكهة", "Fruits & Vegetables"],
  ["ألبان وبيض", "Dairy & Eggs"],
  ["مشروبات", "Beverages"],
  ["حلويات وسناكس", "Sweets & Snacks"],
  ["منظفات", "Cleaning"],
  ["عناية شخصية", "Personal Care"],
  ["مستلزمات أطفال", "Baby Care"],
];

/**
 * The link between companies and products runs through trademarks only: a product line quotes
 * trademark keys, and its company is found by looking for the one whose list holds that key. Tea
 * sold as "lipton", for example, leads to "unilever", although no sub-category mentions that
 * company.
 */
export interface Company {
  /**
   * Company keys and trademark keys are two separate sets that overlap: "juhayna", "domty",
   * "beyti", "doha", "isis" and "dina_farms" occur in both. Code that puts both sets into one map
   * has to keep them apart, or one entry replaces the other.
   */
  key: string;
  /**
   * Index 0 is Arabic and index 1 is English, as in every `Names` pair. The street pairs of the
   * gazetteer are the other way round, so the two kinds of tuple can't be swapped, although both
   * are pairs of strings and the compiler would accept it.
   */
  names: Names;
  /**
   * A trademark key has to be unique across all companies, not just inside its own list, because
   * sub-categories quote the bare key without the company. Two companies with the same key would
   * make the owner of a product line ambiguous.
   */
  trademarks: readonly { key: string; names: Names }[];
}

/**
 * Keys are plain strings, so the compiler doesn't notice a reference that leads nowhere. Before
 * renaming or removing a trademark, search the sub-categories below for its key: "crystal", for
 * instance, is quoted by Oil, Ghee and Sugar. Each trademark listed here is quoted by at least one
 * sub-category, and each quoted key is found here.
 */
export const companies: readonly Company[] = [
  {
    key: "juhayna",
    names: ["جهينة", "Juhayna"],
    trademarks: [
      { key: "juhayna", names: ["جهينة", "Juhayna"] },
      { key: "bekhero", names: ["بخيرة", "Bekhero"] },
    ],
  },
  { key: "domty", names: ["دومتي", "Domty"], trademarks: [{ key: "domty", names: ["دومتي", "Domty"] }] },
  { key: "beyti", names: ["بيتي", "Beyti"], trademarks: [{ key: "beyti", names: ["بيتي", "Beyti"] }] },
  {
    key: "edita",
    names: ["إيديتا", "Edita"],
    trademarks: [
      { key: "molto", names: ["مولتو", "Molto"] },
      { key: "todo", names: ["تودو", "Todo"] },
    ],
  },
  {
    key: "pepsico",
    names: ["بيبسيكو", "PepsiCo"],
    trademarks: [
      { key: "chipsy", names: ["شيبسي", "Chipsy"] },
      { key: "pepsi", names: ["بيبسي", "Pepsi"] },
    ],
  },
  {
    key: "nestle",
    names: ["نستله", "Nestlé"],
    trademarks: [
      { key: "nescafe", names: ["نسكافيه", "Nescafé"] },
      { key: "cerelac", names: ["سيريلاك", "Cerelac"] },
      { key: "pure_life", names: ["نستله بيور لايف", "Pure Life"] },
    ],
  },
  {
    key: "unilever",
    names: ["يونيليفر", "Unilever"],
    trademarks: [
      { key: "lipton", names: ["ليبتون", "Lipton"] },
      { key: "dove", names: ["دوف", "Dove"] },
      { key: "clear", names: ["كلير", "Clear"] },
      { key: "signal", names: ["سيجنال", "Signal"] },
    ],
  },
  {
    key: "henkel",
    names: ["هنكل", "Henkel"],
    trademarks: [
      { key: "persil", names: ["برسيل", "Persil"] },
      { key: "pril", names: ["بريل", "Pril"] },
    ],
  },
  {
    key: "pg",
    names: ["بروكتر آند جامبل", "Procter & Gamble"],
    trademarks: [
      { key: "ariel", names: ["أريال", "Ariel"] },
      { key: "pampers", names: ["بامبرز", "Pampers"] },
      { key: "head_shoulders", names: ["هيد آند شولدرز", "Head & Shoulders"] },
    ],
  },
  {
    key: "savola",
    names: ["صافولا", "Savola"],
    trademarks: [
      { key: "afia", names: ["عافية", "Afia"] },
      { key: "crystal", names: ["كريستال", "Crystal"] },
    ],
  },
  {
    key: "doha",
    names: ["الضحى", "El Doha"],
    trademarks: [
      { key: "doha", names: ["الضحى", "El Doha"] },
      { key: "maleka", names: ["الملكة", "El Maleka"] },
    ],
  },
  {
    key: "isis",
    names: ["إيزيس", "Isis"],
    trademarks: [
      { key: "isis", names: ["إيزيس", "Isis"] },
      { key: "arosa", names: ["العروسة", "El Arosa"] },
    ],
  },
  {
    key: "cadbury",
    names: ["كادبوري", "Cadbury"],
    trademarks: [
      { key: "dairy_milk", names: ["ديري ميلك", "Dairy Milk"] },
      { key: "borio", names: ["بوريو", "Borio"] },
    ],
  },
  {
    key: "dina_farms",
    names: ["مزارع دينا", "Dina Farms"],
    trademarks: [
      { key: "dina_farms", names: ["مزارع دينا", "Dina Farms"] },
      { key: "baladi", names: ["بلدي", "Baladi"] },
    ],
  },
];

/** The kind filter's entries. */
export const productKinds: readonly Names[] = [
  ["محلي", "Local"],
  ["مستورد", "Imported"],
  ["أورجانيك", "Organic"],
  ["حجم عائلي", "Family size"],
  ["بدون سكر", "Sugar free"],
];

/** A size of a product line: its name and the price of one piece in EGP. */
export type Size = readonly [ar: string, en: string, price: number];

/**
 * A compact description of many products: the items, trademarks and sizes are independent lists
 * that can be combined freely. Rice has 3 items, 2 trademarks and 2 sizes, which allows 3 × 2 × 2
 * = 12 combinations, and Pasta allows 4 × 2 × 2 = 16. One more entry in any of the lists therefore
 * adds a whole set of combinations, and every item has to make sense with every trademark and size
 * beside it.
 */
export interface SubCategory {
  /**
   * Not usable as an identifier, because names repeat between levels: "Diapers" is both a top
   * category and a sub-category inside it, and "White Eggs" is both a sub-category and one of its
   * own items.
   */
  names: Names;
  /** The product lines: the product's own name before the trademark and size. */
  items: readonly Names[];
  /**
   * Trademark keys from `companies`, not company keys: Coffee quotes "nescafe", never "nestle". A
   * sub-category may mix trademarks of different companies, as Tea does with "lipton" from one
   * company and "arosa" and "isis" from another. Each list below holds at least one key; an empty
   * one would leave no combination at all.
   */
  trademarks: readonly string[];
  /**
   * The price belongs to the size alone, so it is the same for every item and trademark of the
   * sub-category: a 1 kg bag costs 32 whether it holds Egyptian or Basmati rice. It is the total
   * for that size and not a price per kilo: 5 kg of rice costs 150, which comes to 30 a kilo
   * against 32 for the small bag. Fractions occur, such as 11.5 for 400 g of pasta, so the values
   * can't be treated as integers.
   */
  sizes: readonly Size[];
  /** The tier-1 package, and how many of them a carton holds. */
  unit: Names;
  /**
   * One number for all sizes of the sub-category. With 10 for Rice, a carton holds ten bags of
   * either size, so 10 kg of the small bags or 50 kg of the large ones. It is never below 1 in the
   * data, and it is exactly 1 in the entries that set `oneTier`, where no carton is sold.
   */
  perCarton: number;
  /** Fresh goods are sold by the piece only. */
  oneTier?: boolean;
  /**
   * Positions in `productKinds` counted from zero, unlike `type` and `group`, which count from
   * one. Oil's [0, 3] means "Local" and "Family size", and 4 is the highest valid position. Since
   * 0 is a real kind, a truthiness test on an element would drop "Local". The field is optional,
   * so a reader has to cope with its absence even though each entry below sets it.
   */
  kinds?: readonly number[];
}

/**
 * The upper level of a tree that is exactly two levels deep. A top category holds no product lines
 * of its own, only sub-categories that do, so a new line always needs a sub-category to go into.
 */
export interface TopCategory {
  /**
   * The two languages are worded separately and aren't literal translations: the Arabic name of
   * "Milk & Yoghurt" just says dairy. Changing one side therefore doesn't tell what the other
   * should say.
   */
  names: Names;
  /**
   * Position in `categoryTypes` counted from one, so the row is `categoryTypes[type - 1]`. Several
   * categories may share a type: Rice & Pasta, Oils & Ghee, Legumes and Sugar, Tea & Coffee all
   * carry 1, "Grocery". A 0 would point at no row.
   */
  type: number;
  /**
   * One of four values in the data: "horizontalTwoInLine", "horizontalOneInLine",
   * "verticalTwoInLine" and "verticalOneInLine". The type is a plain string, so a misspelt value
   * still compiles; copy one from an existing entry.
   */
  listType: string;
  /**
   * Each category below has two sub-categories, except Sugar, Tea & Coffee, which has three, so
   * code must not count on a fixed number.
   */
  subs: readonly SubCategory[];
}

/**
 * These unit names are shared: every sub-category that uses one refers to the same array, so a
 * change of wording here reaches all of them. They stand above `topCategories` because its literal
 * reads them while the module loads, and a `const` read before its declaration throws. This one
 * reads "Pack" to the customer, not "Piece", and serves goods as different as eggs, soap and
 * diapers.
 */
const piece: Names = ["عبوة", "Pack"];
/**
 * Used for oil, drinks, shampoo and liquid cleaners. The unit is chosen per sub-category and not
 * per size, so Oil's 800 ml and 2.2 L sizes both count in bottles.
 */
const bottle: Names = ["زجاجة", "Bottle"];
/**
 * Used for dry goods such as rice, pasta, lentils and sugar, and also for chips and washing
 * powder.
 */
const bag: Names = ["كيس", "Bag"];
/**
 * Covers more than cardboard boxes: ghee, fava beans, milk, yoghurt and white cheese use it too,
 * as the Arabic word suits tins, tubs and cartons alike.
 */
const box: Names = ["علبة", "Box"];
/**
 * Here the unit is also the amount. The three sub-categories that use it, Fresh Vegetables,
 * Seasonal Fruits and Imported Fruits, offer a single "1 kg" size, so one unit at the listed price
 * is one kilo. Adding a 500 g size to one of them would break that match.
 */
const kilo: Names = ["كيلو", "Kilo"];

/**
 * The whole product range as a tree, written in ascending order of `type`. Its references are bare
 * numbers and strings that the compiler doesn't check against their targets: `type` counts from
 * one, `kinds` counts from zero, and `trademarks` must be keys found in `companies`. For a
 * fresh-goods entry set `oneTier: true` together with `perCarton: 1`, as the six existing ones do:
 * Leafy Greens, Fresh Vegetables, both fruit entries and both egg entries.
 */
export const topCategories: readonly TopCategory[] = [
  {
    names: ["أرز ومكرونة", "Rice & Pasta"],
    type: 1,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["أرز", "Rice"],
        items: [
          ["أرز مصري", "Egyptian Rice"],
          ["أرز بسمتي", "Basmati Rice"],
          ["أرز شعير", "Short Grain Rice"],
        ],
        trademarks: ["doha", "maleka"],
        sizes: [
          ["1 كيلو", "1 kg", 32],
          ["5 كيلو", "5 kg", 150],
        ],
        unit: bag,
        perCarton: 10,
        kinds: [0, 1],
      },
      {
        names: ["مكرونة", "Pasta"],
        items: [
          ["مكرونة اسباجتي", "Spaghetti"],
          ["مكرونة قلم", "Penne"],
          ["مكرونة شعرية", "Vermicelli"],
          ["مكرونة مرمرية", "Orzo"],
        ],
        trademarks: ["maleka", "doha"],
        sizes: [
          ["400 جم", "400 g", 11.5],
          ["1 كيلو", "1 kg", 26],
        ],
        unit: bag,
        perCarton: 20,
        kinds: [0],
      },
    ],
  },
  {
    names: ["زيوت وسمن", "Oils & Ghee"],
    type: 1,
    listType: "horizontalOneInLine",
    subs: [
      {
        names: ["زيت", "Oil"],
        items: [
          ["زيت عباد الشمس", "Sunflower Oil"],
          ["زيت ذرة", "Corn Oil"],
          ["زيت خليط", "Blended Oil"],
        ],
        trademarks: ["afia", "crystal"],
        sizes: [
          ["800 مل", "800 ml", 72],
          ["2.2 لتر", "2.2 L", 185],
        ],
        unit: bottle,
        perCarton: 12,
        kinds: [0, 3],
      },
      {
        names: ["سمن", "Ghee"],
        items: [
          ["سمن نباتي", "Vegetable Ghee"],
          ["سمن بلدي", "Baladi Ghee"],
        ],
        trademarks: ["crystal", "baladi"],
        sizes: [
          ["700 جم", "700 g", 95],
          ["1.5 كيلو", "1.5 kg", 190],
        ],
        unit: box,
        perCarton: 6,
        kinds: [0, 3],
      },
    ],
  },
  {
    names: ["بقوليات", "Legumes"],
    type: 1,
    listType: "verticalTwoInLine",
    subs: [
      {
        names: ["فول", "Fava Beans"],
        items: [
          ["فول مدمس", "Cooked Fava Beans"],
          ["فول بالزيت الحار", "Spicy Fava Beans"],
          ["فول سوداني", "Peanuts"],
        ],
        trademarks: ["doha", "baladi"],
        sizes: [
          ["400 جم", "400 g", 14],
          ["800 جم", "800 g", 25],
        ],
        unit: box,
        perCarton: 24,
        kinds: [0],
      },
      {
        names: ["عدس", "Lentils"],
        items: [
          ["عدس أصفر", "Yellow Lentils"],
          ["عدس بجبة", "Brown Lentils"],
          ["حمص الشام", "Chickpeas"],
        ],
        trademarks: ["doha", "maleka"],
        sizes: [
          ["500 جم", "500 g", 38],
          ["1 كيلو", "1 kg", 72],
        ],
        unit: bag,
        perCarton: 10,
        kinds: [0, 2],
      },
    ],
  },
  {
    names: ["سكر وشاي وبن", "Sugar, Tea & Coffee"],
    type: 1,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["سكر", "Sugar"],
        items: [
          ["سكر أبيض", "White Sugar"],
          ["سكر بني", "Brown Sugar"],
        ],
        trademarks: ["doha", "crystal"],
        sizes: [
          ["1 كيلو", "1 kg", 36],
          ["2 كيلو", "2 kg", 70],
        ],
        unit: bag,
        perCarton: 10,
        kinds: [0, 1],
      },
      {
        names: ["شاي", "Tea"],
        items: [
          ["شاي ناعم", "Fine Black Tea"],
          ["شاي فتلة", "Tea Bags"],
          ["شاي أخضر", "Green Tea"],
        ],
        trademarks: ["lipton", "arosa", "isis"],
        sizes: [
          ["100 فتلة", "100 bags", 75],
          ["250 جم", "250 g", 62],
        ],
        unit: box,
        perCarton: 12,
        kinds: [0, 1, 2],
      },
      {
        names: ["بن", "Coffee"],
        items: [
          ["قهوة سريعة الذوبان", "Instant Coffee"],
          ["بن محوج", "Spiced Turkish Coffee"],
          ["قهوة 3 في 1", "3 in 1 Coffee"],
        ],
        trademarks: ["nescafe", "isis"],
        sizes: [
          ["200 جم", "200 g", 140],
          ["24 كيس", "24 sachets", 95],
        ],
        unit: box,
        perCarton: 12,
        kinds: [1, 4],
      },
    ],
  },
  {
    names: ["خضار", "Vegetables"],
    type: 2,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["خضار ورقية", "Leafy Greens"],
        items: [
          ["ملوخية", "Molokhia"],
          ["سبانخ", "Spinach"],
          ["جرجير", "Rocket"],
          ["خس", "Lettuce"],
          ["بقدونس", "Parsley"],
        ],
        trademarks: ["baladi", "dina_farms"],
        sizes: [
          ["حزمة", "bunch", 5],
          ["نص كيلو", "500 g", 15],
        ],
        unit: piece,
        perCarton: 1,
        oneTier: true,
        kinds: [0, 2],
      },
      {
        names: ["خضار طازة", "Fresh Vegetables"],
        items: [
          ["طماطم", "Tomatoes"],
          ["بطاطس", "Potatoes"],
          ["بصل أحمر", "Red Onions"],
          ["خيار", "Cucumbers"],
          ["فلفل رومي", "Bell Peppers"],
          ["كوسة", "Zucchini"],
        ],
        trademarks: ["baladi", "dina_farms"],
        sizes: [["1 كيلو", "1 kg", 18]],
        unit: kilo,
        perCarton: 1,
        oneTier: true,
        kinds: [0, 2],
      },
    ],
  },
  {
    names: ["فاكهة", "Fruits"],
    type: 2,
    listType: "verticalTwoInLine",
    subs: [
      {
        names: ["فاكهة موسمية", "Seasonal Fruits"],
        items: [
          ["برتقال بلدي", "Baladi Oranges"],
          ["مانجو عويس", "Oweisi Mango"],
          ["جوافة", "Guava"],
          ["موز", "Bananas"],
          ["عنب بناتي", "Seedless Grapes"],
        ],
        trademarks: ["baladi", "dina_farms"],
        sizes: [["1 كيلو", "1 kg", 35]],
        unit: kilo,
        perCarton: 1,
        oneTier: true,
        kinds: [0, 2],
      },
      {
        names: ["فاكهة مستوردة", "Imported Fruits"],
        items: [
          ["تفاح أحمر", "Red Apples"],
          ["كيوي", "Kiwi"],
          ["أفوكادو", "Avocado"],
          ["كمثرى", "Pears"],
        ],
        trademarks: ["dina_farms"],
        sizes: [["1 كيلو", "1 kg", 95]],
        unit: kilo,
        perCarton: 1,
        oneTier: true,
        kinds: [1],
      },
    ],
  },
  {
    names: ["ألبان", "Milk & Yoghurt"],
    type: 3,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["لبن", "Milk"],
        items: [
          ["لبن كامل الدسم", "Full Cream Milk"],
          ["لبن خالي الدسم", "Skimmed Milk"],
          ["لبن بالشيكولاتة", "Chocolate Milk"],
        ],
        trademarks: ["juhayna", "domty", "dina_farms"],
        sizes: [
          ["1 لتر", "1 L", 38],
          ["200 مل", "200 ml", 10],
        ],
        unit: box,
        perCarton: 12,
        kinds: [0, 3],
      },
      {
        names: ["زبادي", "Yoghurt"],
        items: [
          ["زبادي سادة", "Plain Yoghurt"],
          ["زبادي بالفواكه", "Fruit Yoghurt"],
          ["رايب", "Rayeb"],
        ],
        trademarks: ["juhayna", "domty", "bekhero"],
        sizes: [
          ["105 جم", "105 g", 7.5],
          ["1 كيلو", "1 kg", 45],
        ],
        unit: box,
        perCarton: 24,
        kinds: [0, 4],
      },
    ],
  },
  {
    names: ["أجبان", "Cheese"],
    type: 3,
    listType: "horizontalOneInLine",
    subs: [
      {
        names: ["جبنة بيضا", "White Cheese"],
        items: [
          ["جبنة فيتا", "Feta Cheese"],
          ["جبنة اسطنبولي", "Istanbouli Cheese"],
          ["جبنة قريش", "Areesh Cheese"],
        ],
        trademarks: ["domty", "juhayna", "baladi"],
        sizes: [
          ["250 جم", "250 g", 28],
          ["500 جم", "500 g", 52],
        ],
        unit: box,
        perCarton: 12,
        kinds: [0, 3],
      },
      {
        names: ["جبنة رومي", "Roumy Cheese"],
        items: [
          ["جبنة رومي قديمة", "Aged Roumy Cheese"],
          ["جبنة شيدر", "Cheddar Cheese"],
          ["جبنة موتزاريلا", "Mozzarella"],
        ],
        trademarks: ["domty", "dina_farms"],
        sizes: [
          ["250 جم", "250 g", 85],
          ["نص كيلو", "500 g", 165],
        ],
        unit: piece,
        perCarton: 10,
        kinds: [0, 1],
      },
    ],
  },
  {
    names: ["بيض", "Eggs"],
    type: 3,
    listType: "verticalOneInLine",
    subs: [
      {
        names: ["بيض أبيض", "White Eggs"],
        items: [
          ["بيض أبيض", "White Eggs"],
          ["بيض أوميجا 3", "Omega 3 Eggs"],
        ],
        trademarks: ["dina_farms"],
        sizes: [
          ["طبق 30 بيضة", "tray of 30", 150],
          ["10 بيضات", "10 eggs", 55],
        ],
        unit: piece,
        perCarton: 1,
        oneTier: true,
        kinds: [0, 3],
      },
      {
        names: ["بيض بلدي", "Baladi Eggs"],
        items: [
          ["بيض بلدي أحمر", "Baladi Brown Eggs"],
          ["بيض بلدي أورجانيك", "Organic Baladi Eggs"],
        ],
        trademarks: ["baladi"],
        sizes: [
          ["طبق 30 بيضة", "tray of 30", 170],
          ["10 بيضات", "10 eggs", 62],
        ],
        unit: piece,
        perCarton: 1,
        oneTier: true,
        kinds: [2],
      },
    ],
  },
  {
    names: ["عصائر", "Juices"],
    type: 4,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["عصير فواكه", "Fruit Juice"],
        items: [
          ["عصير مانجو", "Mango Juice"],
          ["عصير جوافة", "Guava Juice"],
          ["عصير برتقال", "Orange Juice"],
          ["عصير كوكتيل", "Cocktail Juice"],
        ],
        trademarks: ["juhayna", "beyti"],
        sizes: [
          ["1 لتر", "1 L", 32],
          ["235 مل", "235 ml", 9],
        ],
        unit: box,
        perCarton: 24,
        kinds: [0, 4],
      },
      {
        names: ["مشروبات طاقة", "Energy Drinks"],
        items: [
          ["مشروب طاقة", "Energy Drink"],
          ["مشروب رياضي", "Sports Drink"],
        ],
        trademarks: ["pepsi"],
        sizes: [
          ["250 مل", "250 ml", 25],
          ["500 مل", "500 ml", 40],
        ],
        unit: piece,
        perCarton: 24,
        kinds: [1, 4],
      },
    ],
  },
  {
    names: ["مياه ومشروبات غازية", "Water & Soft Drinks"],
    type: 4,
    listType: "verticalTwoInLine",
    subs: [
      {
        names: ["مياه", "Water"],
        items: [
          ["مياه معدنية", "Mineral Water"],
          ["مياه فوارة", "Sparkling Water"],
        ],
        trademarks: ["pure_life"],
        sizes: [
          ["1.5 لتر", "1.5 L", 7],
          ["600 مل", "600 ml", 5],
        ],
        unit: bottle,
        perCarton: 12,
        kinds: [0],
      },
      {
        names: ["مشروبات غازية", "Soft Drinks"],
        items: [
          ["بيبسي", "Cola"],
          ["سفن أب", "Lemon Lime"],
          ["ميرندا برتقال", "Orange Soda"],
        ],
        trademarks: ["pepsi"],
        sizes: [
          ["1 لتر", "1 L", 20],
          ["كانز 330 مل", "330 ml can", 12],
        ],
        unit: bottle,
        perCarton: 12,
        kinds: [0, 4],
      },
    ],
  },
  {
    names: ["شيبسي وسناكس", "Chips & Snacks"],
    type: 5,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["شيبسي", "Chips"],
        items: [
          ["شيبسي ملح", "Salted Chips"],
          ["شيبسي طماطم", "Tomato Chips"],
          ["شيبسي جبنة", "Cheese Chips"],
          ["شيبسي شطة وليمون", "Chili & Lemon Chips"],
        ],
        trademarks: ["chipsy"],
        sizes: [
          ["عبوة صغيرة", "small bag", 5],
          ["عبوة عائلي", "family bag", 20],
        ],
        unit: bag,
        perCarton: 24,
        kinds: [0, 3],
      },
      {
        names: ["مقرمشات", "Crackers"],
        items: [
          ["كرواسون", "Croissant"],
          ["كيك", "Cake"],
          ["بسكويت مملح", "Salted Crackers"],
        ],
        trademarks: ["molto", "todo"],
        sizes: [
          ["قطعة", "single", 6],
          ["عبوة 6 قطع", "6-pack", 33],
        ],
        unit: piece,
        perCarton: 24,
        kinds: [0],
      },
    ],
  },
  {
    names: ["شوكولاتة وبسكويت", "Chocolate & Biscuits"],
    type: 5,
    listType: "horizontalOneInLine",
    subs: [
      {
        names: ["شوكولاتة", "Chocolate"],
        items: [
          ["شوكولاتة بالبندق", "Hazelnut Chocolate"],
          ["شوكولاتة باللبن", "Milk Chocolate"],
          ["شوكولاتة داكنة", "Dark Chocolate"],
        ],
        trademarks: ["dairy_milk"],
        sizes: [
          ["38 جم", "38 g", 15],
          ["100 جم", "100 g", 45],
        ],
        unit: piece,
        perCarton: 24,
        kinds: [1, 4],
      },
      {
        names: ["بسكويت", "Biscuits"],
        items: [
          ["بسكويت بالشيكولاتة", "Chocolate Biscuits"],
          ["بسكويت بالتمر", "Date Biscuits"],
          ["ويفر", "Wafers"],
        ],
        trademarks: ["borio", "todo"],
        sizes: [
          ["عبوة", "pack", 5],
          ["عبوة عائلي", "family pack", 30],
        ],
        unit: piece,
        perCarton: 24,
        kinds: [0, 3],
      },
    ],
  },
  {
    names: ["منظفات غسيل", "Laundry"],
    type: 6,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["مسحوق غسيل", "Washing Powder"],
        items: [
          ["مسحوق غسيل أوتوماتيك", "Automatic Washing Powder"],
          ["مسحوق غسيل يدوي", "Hand Wash Powder"],
          ["جل غسيل", "Laundry Gel"],
        ],
        trademarks: ["persil", "ariel"],
        sizes: [
          ["1 كيلو", "1 kg", 85],
          ["2.5 كيلو", "2.5 kg", 195],
        ],
        unit: bag,
        perCarton: 6,
        kinds: [0, 3],
      },
      {
        names: ["منعم أقمشة", "Fabric Softener"],
        items: [
          ["منعم أقمشة بالورد", "Rose Fabric Softener"],
          ["منعم أقمشة لافندر", "Lavender Fabric Softener"],
        ],
        trademarks: ["persil"],
        sizes: [
          ["1 لتر", "1 L", 55],
          ["3 لتر", "3 L", 150],
        ],
        unit: bottle,
        perCarton: 6,
        kinds: [0],
      },
    ],
  },
  {
    names: ["منظفات المنزل", "Home Cleaning"],
    type: 6,
    listType: "verticalTwoInLine",
    subs: [
      {
        names: ["سائل أطباق", "Dishwashing Liquid"],
        items: [
          ["سائل أطباق ليمون", "Lemon Dishwashing Liquid"],
          ["سائل أطباق تفاح", "Apple Dishwashing Liquid"],
        ],
        trademarks: ["pril"],
        sizes: [
          ["650 مل", "650 ml", 35],
          ["1.25 لتر", "1.25 L", 62],
        ],
        unit: bottle,
        perCarton: 12,
        kinds: [0],
      },
      {
        names: ["مطهرات", "Disinfectants"],
        items: [
          ["كلور", "Bleach"],
          ["مطهر أرضيات", "Floor Cleaner"],
          ["منظف زجاج", "Glass Cleaner"],
        ],
        trademarks: ["pril", "persil"],
        sizes: [
          ["1 لتر", "1 L", 30],
          ["3 لتر", "3 L", 80],
        ],
        unit: bottle,
        perCarton: 12,
        kinds: [0, 1],
      },
    ],
  },
  {
    names: ["عناية بالشعر", "Hair Care"],
    type: 7,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["شامبو", "Shampoo"],
        items: [
          ["شامبو ضد القشرة", "Anti-dandruff Shampoo"],
          ["شامبو للشعر الجاف", "Dry Hair Shampoo"],
          ["شامبو يومي", "Daily Shampoo"],
        ],
        trademarks: ["clear", "head_shoulders", "dove"],
        sizes: [
          ["200 مل", "200 ml", 65],
          ["400 مل", "400 ml", 115],
        ],
        unit: bottle,
        perCarton: 12,
        kinds: [0, 1],
      },
      {
        names: ["بلسم", "Conditioner"],
        items: [
          ["بلسم مرطب", "Moisturising Conditioner"],
          ["بلسم للشعر المصبوغ", "Colour Care Conditioner"],
        ],
        trademarks: ["dove"],
        sizes: [["350 مل", "350 ml", 95]],
        unit: bottle,
        perCarton: 12,
        kinds: [1],
      },
    ],
  },
  {
    names: ["عناية بالجسم", "Body Care"],
    type: 7,
    listType: "horizontalOneInLine",
    subs: [
      {
        names: ["صابون", "Soap"],
        items: [
          ["صابون مرطب", "Moisturising Soap"],
          ["صابون سائل", "Liquid Hand Soap"],
          ["شاور جل", "Shower Gel"],
        ],
        trademarks: ["dove"],
        sizes: [
          ["125 جم", "125 g", 30],
          ["500 مل", "500 ml", 85],
        ],
        unit: piece,
        perCarton: 24,
        kinds: [0, 1],
      },
      {
        names: ["معجون أسنان", "Toothpaste"],
        items: [
          ["معجون أسنان بالنعناع", "Mint Toothpaste"],
          ["معجون أسنان للتبييض", "Whitening Toothpaste"],
          ["فرشاة أسنان", "Toothbrush"],
        ],
        trademarks: ["signal"],
        sizes: [
          ["50 مل", "50 ml", 25],
          ["100 مل", "100 ml", 42],
        ],
        unit: piece,
        perCarton: 24,
        kinds: [0],
      },
    ],
  },
  {
    names: ["حفاضات", "Diapers"],
    type: 8,
    listType: "horizontalTwoInLine",
    subs: [
      {
        names: ["حفاضات", "Diapers"],
        items: [
          ["حفاضات مقاس 3", "Diapers Size 3"],
          ["حفاضات مقاس 4", "Diapers Size 4"],
          ["حفاضات مقاس 5", "Diapers Size 5"],
        ],
        trademarks: ["pampers"],
        sizes: [
          ["32 حفاضة", "32 pieces", 210],
          ["64 حفاضة", "64 pieces", 395],
        ],
        unit: piece,
        perCarton: 4,
        kinds: [1, 3],
      },
      {
        names: ["مناديل مبللة", "Baby Wipes"],
        items: [
          ["مناديل مبللة للأطفال", "Baby Wipes"],
          ["مناديل مبللة بالصبار", "Aloe Baby Wipes"],
        ],
        trademarks: ["pampers"],
        sizes: [["64 منديل", "64 wipes", 45]],
        unit: piece,
        perCarton: 12,
        kinds: [1],
      },
    ],
  },
  {
    names: ["أغذية أطفال", "Baby Food"],
    type: 8,
    listType: "verticalOneInLine",
    subs: [
      {
        names: ["سيريلاك", "Cereals"],
        items: [
          ["سيريلاك قمح باللبن", "Wheat & Milk Cereal"],
          ["سيريلاك أرز", "Rice Cereal"],
          ["سيريلاك فواكه", "Fruit Cereal"],
        ],
        trademarks: ["cerelac"],
        sizes: [
          ["125 جم", "125 g", 48],
          ["400 جم", "400 g", 135],
        ],
        unit: box,
        perCarton: 12,
        kinds: [1, 4],
      },
      {
        names: ["لبن أطفال", "Baby Milk"],
        items: [
          ["لبن أطفال مرحلة 1", "Infant Formula Stage 1"],
          ["لبن أطفال مرحلة 2", "Follow-on Formula Stage 2"],
        ],
        trademarks: ["cerelac"],
        sizes: [["400 جم", "400 g", 210]],
        unit: box,
        perCarton: 12,
        kinds: [1],
      },
    ],
  },
];

/**
 * Ties a shop to the map: `district` and `serves` hold district slugs from the gazetteer, and the
 * shop's place is given relative to its district's centre. Moving a district's centre in the
 * gazetteer therefore moves the shops placed by it as well.
 */
export interface VendorSeed {
  /**
   * Arabic first, then English. A vendor has no key or slug of its own here, so only its names and
   * its position in the list tell it from the others.
   */
  names: Names;
  /**
   * A gazetteer slug such as "nasr_city", not the display name and not the area key.
   * `districtBySlug` throws on a slug it doesn't know, so a typo shows up there and not at compile
   * time.
   */
  district: string;
  /** Offsets from the district's centre, in degrees. */
  offset: readonly [number, number];
  /**
   * The vendor's own delivery charge. Halves occur (12.5 and 17.5), and 0 is a real value, used by
   * the pharmacy in Mohandessin, so it must not be mistaken for a missing charge.
   */
  shipping: number;
  /**
   * Independent of `closed`: a busy vendor, such as the greengrocer in Heliopolis, is not marked
   * as closed. The type would allow both flags at once, but no entry below sets both.
   */
  busy: boolean;
  /**
   * A fixed state and not something worked out from opening hours. Only the dairy in Zamalek is
   * closed, which keeps one example of that state in the demo data.
   */
  closed: boolean;
  /**
   * Position in `vendorGroups` counted from one: 1 is "Supermarkets" and 4 is "Pharmacies &
   * Household", so the row is `vendorGroups[group - 1]`. Reordering the groups moves vendors
   * between them without an error.
   */
  group: number;
  /** Districts this vendor delivers to, its own included. */
  serves: readonly string[];
}

/** The vendor groups (sections of vendors) of a shop with several vendors. */
export const vendorGroups: readonly Names[] = [
  ["سوبر ماركت", "Supermarkets"],
  ["خضري وفكهاني", "Greengrocers"],
  ["ألبان ومخابز", "Dairy & Bakeries"],
  ["صيدليات ومنظفات", "Pharmacies & Household"],
];

/**
 * Each vendor's `serves` begins with its own district and has to contain it, because the list is
 * the full set and nothing here adds the home district. The lists overlap on purpose of choice:
 * "zamalek" is served from Zamalek and from Dokki, while "shubra" appears in none of them, so an
 * address there matches no vendor. The offsets are smaller than half the height and half the width
 * of the vendor's district, which keeps each shop inside its own box; keep new ones that small,
 * above all in narrow districts such as Dokki.
 */
export const vendors: readonly VendorSeed[] = [
  {
    names: ["سوبر ماركت الحمد", "El Hamd Supermarket"],
    district: "nasr_city",
    offset: [0.004, -0.006],
    shipping: 15,
    busy: false,
    closed: false,
    group: 1,
    serves: ["nasr_city", "heliopolis", "new_cairo"],
  },
  {
    names: ["خضري الشروق", "El Shorouk Greengrocer"],
    district: "heliopolis",
    offset: [-0.002, 0.003],
    shipping: 10,
    busy: true,
    closed: false,
    group: 2,
    serves: ["heliopolis", "nasr_city"],
  },
  {
    names: ["ماركت النيل", "Nile Market"],
    district: "maadi",
    offset: [0.003, 0.002],
    shipping: 20,
    busy: false,
    closed: false,
    group: 1,
    serves: ["maadi", "downtown"],
  },
  {
    names: ["ألبان الزمالك", "Zamalek Dairy"],
    district: "zamalek",
    offset: [0.002, 0.001],
    shipping: 12.5,
    busy: false,
    closed: true,
    group: 3,
    serves: ["zamalek", "downtown", "mohandessin"],
  },
  {
    names: ["هايبر الدقي", "Dokki Hyper"],
    district: "dokki",
    offset: [0.001, -0.002],
    shipping: 15,
    busy: false,
    closed: false,
    group: 1,
    serves: ["dokki", "mohandessin", "zamalek"],
  },
  {
    names: ["صيدلية ومنظفات المهندسين", "Mohandessin Pharmacy & Household"],
    district: "mohandessin",
    offset: [-0.003, 0.002],
    shipping: 0,
    busy: false,
    closed: false,
    group: 4,
    serves: ["mohandessin", "dokki"],
  },
  {
    names: ["بقالة الهرم", "El Haram Grocery"],
    district: "haram",
    offset: [0.002, 0.01],
    shipping: 17.5,
    busy: true,
    closed: false,
    group: 1,
    serves: ["haram", "october"],
  },
  {
    names: ["مخبز وألبان زايد", "Zayed Bakery & Dairy"],
    district: "sheikh_zayed",
    offset: [-0.01, 0.004],
    shipping: 25,
    busy: false,
    closed: false,
    group: 3,
    serves: ["sheikh_zayed", "october"],
  },
];

/**
 * Plain strings and not `Names` pairs: a reviewer has one spelling, Arabic or Latin, whichever
 * language the shop is shown in. The review texts below mix the languages in the same way, and
 * their lists differ in length, two texts for one to three stars and three for four and five, so a
 * text has to be picked by the length of its own list.
 */
export const reviewers: readonly string[] = [
  "منى عادل",
  "أحمد سمير",
  "Sara Hassan",
  "محمود فتحي",
  "Omar Khaled",
  "ياسمين علي",
  "كريم جمال",
  "Nour Mostafa",
  "هبة إبراهيم",
  "Mahmoud Said",
];

/** Review texts by stars (index 0 for one star). */
export const reviewTexts: readonly (readonly string[])[] = [
  ["المنتج وصل بايظ للأسف", "Arrived damaged, not happy."],
  ["مش زي ما كنت متوقع", "Not what I expected."],
  ["كويس بس السعر عالي شوية", "Fine, but a bit pricey."],
  ["حلو جداً والتوصيل سريع", "Very good and fast delivery.", "جودة كويسة وهشتريه تاني"],
  ["ممتاز! أحسن حاجة جربتها", "Excellent, will order again!", "تحفة والله، شكراً"],
];

/**
 * The places the demo map services know: districts of Cairo and Giza (whose English names make
 * the shop's area keys, `adminArea_subAdminArea`) and landmarks inside them.
 */

export interface Governorate {
  /**
   * Part of the shop's area keys through `areaKeyOf`, including the word "Governorate", so
   * rewording it changes the key of each district in the governorate.
   */
  nameEn: string;
  nameAr: string;
  cityEn: string;
  cityAr: string;
}

/**
 * `satisfies` checks each entry against `Governorate` but keeps the exact keys, so a misspelt
 * governorate fails to compile, which a `Record<string, Governorate>` annotation would let
 * through.
 */
export const governorates = {
  cairo: { nameEn: "Cairo Governorate", nameAr: "محافظة القاهرة", cityEn: "Cairo", cityAr: "القاهرة" },
  giza: { nameEn: "Giza Governorate", nameAr: "محافظة الجيزة", cityEn: "Giza", cityAr: "الجيزة" },
} satisfies Record<string, Governorate>;

/**
 * The area is a plain box around a centre, not the real outline: it reaches `halfLat` north and
 * south and `halfLng` east and west.
 */
export interface District {
  /**
   * The internal name that landmarks and vendors refer to. It is separate from the area key, which
   * is built from the English names.
   */
  slug: string;
  governorate: Governorate;
  nameEn: string;
  nameAr: string;
  latitude: number;
  longitude: number;
  /** Half the district's height and width, in degrees. */
  halfLat: number;
  /**
   * Half the width, so Nasr City with 0.03 is 0.06 degrees wide. A degree of longitude is shorter
   * than one of latitude here, so equal halves don't make a square on the ground.
   */
  halfLng: number;
  /**
   * English first, the reverse of the catalogue's `Names` pairs.
   */
  streets: readonly [en: string, ar: string][];
  postalCode: string;
}

const { cairo, giza } = governorates;

/**
 * The order matters where boxes overlap, because `districtAt` takes the first match. The point
 * 30.045, 31.216 lies in the boxes of both Zamalek and Dokki and counts as Zamalek, which comes
 * first.
 */
export const districts: readonly District[] = [
  {
    slug: "nasr_city",
    governorate: cairo,
    nameEn: "Nasr City",
    nameAr: "مدينة نصر",
    latitude: 30.0561,
    longitude: 31.3301,
    halfLat: 0.025,
    halfLng: 0.03,
    postalCode: "11765",
    streets: [
      ["Makram Ebeid", "مكرم عبيد"],
      ["Abbas El Akkad", "عباس العقاد"],
      ["Mostafa El Nahas", "مصطفى النحاس"],
    ],
  },
  {
    slug: "heliopolis",
    governorate: cairo,
    nameEn: "Heliopolis",
    nameAr: "مصر الجديدة",
    latitude: 30.0911,
    longitude: 31.3225,
    halfLat: 0.01,
    halfLng: 0.02,
    postalCode: "11757",
    streets: [
      ["El Merghany", "الميرغني"],
      ["Baghdad", "بغداد"],
      ["El Korba", "الكوربة"],
    ],
  },
  {
    slug: "maadi",
    governorate: cairo,
    nameEn: "Maadi",
    nameAr: "المعادي",
    latitude: 29.9602,
    longitude: 31.2569,
    halfLat: 0.018,
    halfLng: 0.02,
    postalCode: "11728",
    streets: [
      ["Road 9", "شارع 9"],
      ["El Nasr", "النصر"],
      ["Palestine", "فلسطين"],
    ],
  },
  {
    slug: "zamalek",
    governorate: cairo,
    nameEn: "Zamalek",
    nameAr: "الزمالك",
    latitude: 30.059,
    longitude: 31.2197,
    halfLat: 0.016,
    halfLng: 0.006,
    postalCode: "11211",
    streets: [
      ["26th of July", "26 يوليو"],
      ["Brazil", "البرازيل"],
      ["Hassan Sabry", "حسن صبري"],
    ],
  },
  {
    slug: "downtown",
    governorate: cairo,
    nameEn: "Downtown",
    nameAr: "وسط البلد",
    latitude: 30.0478,
    longitude: 31.2394,
    halfLat: 0.006,
    halfLng: 0.008,
    postalCode: "11511",
    streets: [
      ["Talaat Harb", "طلعت حرب"],
      ["Kasr El Nil", "قصر النيل"],
      ["Mohamed Farid", "محمد فريد"],
    ],
  },
  {
    slug: "new_cairo",
    governorate: cairo,
    nameEn: "New Cairo",
    nameAr: "القاهرة الجديدة",
    latitude: 30.03,
    longitude: 31.47,
    halfLat: 0.035,
    halfLng: 0.065,
    postalCode: "11835",
    streets: [
      ["South 90th", "التسعين الجنوبي"],
      ["North 90th", "التسعين الشمالي"],
      ["El Tesen", "التسعين"],
    ],
  },
  {
    slug: "shubra",
    governorate: cairo,
    nameEn: "Shubra",
    nameAr: "شبرا",
    latitude: 30.082,
    longitude: 31.245,
    halfLat: 0.015,
    halfLng: 0.01,
    postalCode: "11241",
    streets: [
      ["Shubra", "شبرا"],
      ["Khalafawy", "الخلفاوي"],
      ["Rod El Farag", "روض الفرج"],
    ],
  },
  {
    slug: "dokki",
    governorate: giza,
    nameEn: "Dokki",
    nameAr: "الدقي",
    latitude: 30.036,
    longitude: 31.2123,
    halfLat: 0.01,
    halfLng: 0.006,
    postalCode: "12611",
    streets: [
      ["Tahrir", "التحرير"],
      ["Mossadak", "مصدق"],
      ["Nile", "النيل"],
    ],
  },
  {
    slug: "mohandessin",
    governorate: giza,
    nameEn: "Mohandessin",
    nameAr: "المهندسين",
    latitude: 30.0566,
    longitude: 31.2004,
    halfLat: 0.008,
    halfLng: 0.006,
    postalCode: "12655",
    streets: [
      ["Gameat El Dowal", "جامعة الدول العربية"],
      ["Shehab", "شهاب"],
      ["Lebanon", "لبنان"],
    ],
  },
  {
    slug: "haram",
    governorate: giza,
    nameEn: "Haram",
    nameAr: "الهرم",
    latitude: 29.99,
    longitude: 31.155,
    halfLat: 0.015,
    halfLng: 0.025,
    postalCode: "12556",
    streets: [
      ["El Haram", "الهرم"],
      ["Faisal", "فيصل"],
      ["El Mariouteya", "المريوطية"],
    ],
  },
  {
    slug: "sheikh_zayed",
    governorate: giza,
    nameEn: "Sheikh Zayed",
    nameAr: "الشيخ زايد",
    latitude: 30.044,
    longitude: 30.98,
    halfLat: 0.025,
    halfLng: 0.03,
    postalCode: "12588",
    streets: [
      ["Central Axis", "المحور المركزي"],
      ["Beverly Hills", "بيفرلي هيلز"],
      ["El Bostan", "البستان"],
    ],
  },
  {
    slug: "october",
    governorate: giza,
    nameEn: "6th of October",
    nameAr: "السادس من أكتوبر",
    latitude: 29.972,
    longitude: 30.944,
    halfLat: 0.018,
    halfLng: 0.03,
    postalCode: "12573",
    streets: [
      ["El Mehwar", "المحور"],
      ["Central", "المركزي"],
      ["El Hosary", "الحصري"],
    ],
  },
];

export interface Landmark {
  slug: string;
  /**
   * Slug of the district the landmark belongs to, not its display name; it is a plain string, so
   * the compiler doesn't check it.
   */
  district: string;
  nameEn: string;
  nameAr: string;
  latitude: number;
  longitude: number;
}

/**
 * Each landmark lies inside the box of the district it names, so `districtAt` on its coordinates
 * gives that same district. Check this when adding a landmark or shrinking a box: Maadi Grand Mall
 * is 0.0193 degrees east of the centre, with a limit of 0.02.
 */
export const landmarks: readonly Landmark[] = [
  {
    slug: "city_stars",
    district: "nasr_city",
    nameEn: "City Stars Mall",
    nameAr: "سيتي ستارز",
    latitude: 30.0731,
    longitude: 31.3455,
  },
  {
    slug: "cairo_stadium",
    district: "nasr_city",
    nameEn: "Cairo International Stadium",
    nameAr: "استاد القاهرة الدولي",
    latitude: 30.069,
    longitude: 31.3123,
  },
  {
    slug: "baron_palace",
    district: "heliopolis",
    nameEn: "Baron Empain Palace",
    nameAr: "قصر البارون",
    latitude: 30.0864,
    longitude: 31.3303,
  },
  {
    slug: "maadi_grand_mall",
    district: "maadi",
    nameEn: "Maadi Grand Mall",
    nameAr: "معادي جراند مول",
    latitude: 29.9628,
    longitude: 31.2762,
  },
  {
    slug: "cairo_tower",
    district: "zamalek",
    nameEn: "Cairo Tower",
    nameAr: "برج القاهرة",
    latitude: 30.0459,
    longitude: 31.2243,
  },
  {
    slug: "tahrir_square",
    district: "downtown",
    nameEn: "Tahrir Square",
    nameAr: "ميدان التحرير",
    latitude: 30.0444,
    longitude: 31.2357,
  },
  {
    slug: "egyptian_museum",
    district: "downtown",
    nameEn: "Egyptian Museum",
    nameAr: "المتحف المصري",
    latitude: 30.0478,
    longitude: 31.2336,
  },
  {
    slug: "festival_city",
    district: "new_cairo",
    nameEn: "Cairo Festival City Mall",
    nameAr: "كايرو فستيفال سيتي",
    latitude: 30.0287,
    longitude: 31.4087,
  },
  {
    slug: "auc",
    district: "new_cairo",
    nameEn: "American University in Cairo",
    nameAr: "الجامعة الأمريكية بالقاهرة",
    latitude: 30.0194,
    longitude: 31.5,
  },
  {
    slug: "cairo_university",
    district: "dokki",
    nameEn: "Cairo University",
    nameAr: "جامعة القاهرة",
    latitude: 30.0276,
    longitude: 31.2101,
  },
  {
    slug: "orman_garden",
    district: "dokki",
    nameEn: "Orman Garden",
    nameAr: "حديقة الأورمان",
    latitude: 30.0296,
    longitude: 31.2133,
  },
  {
    slug: "arab_league_street",
    district: "mohandessin",
    nameEn: "Arab League Street",
    nameAr: "شارع جامعة الدول العربية",
    latitude: 30.0566,
    longitude: 31.2004,
  },
  {
    slug: "pyramids",
    district: "haram",
    nameEn: "Giza Pyramids",
    nameAr: "أهرامات الجيزة",
    latitude: 29.9792,
    longitude: 31.1342,
  },
  {
    slug: "arkan",
    district: "sheikh_zayed",
    nameEn: "Arkan Plaza",
    nameAr: "أركان بلازا",
    latitude: 30.0219,
    longitude: 30.9831,
  },
  {
    slug: "mall_of_arabia",
    district: "october",
    nameEn: "Mall of Arabia",
    nameAr: "مول العرب",
    latitude: 29.9725,
    longitude: 30.9447,
  },
  {
    slug: "shubra_palace",
    district: "shubra",
    nameEn: "Mohamed Ali Palace in Shubra",
    nameAr: "قصر محمد علي بشبرا",
    latitude: 30.0949,
    longitude: 31.2441,
  },
];

export function districtBySlug(slug: string): District {
  const district = districts.find((entry) => entry.slug === slug);
  // Slugs come from the program's own data, so an unknown one is an error and not an empty result.
  // Callers get a `District` without a null check.
  if (!district) throw new Error(`unknown district ${slug}`);
  return district;
}

/** The shop's area key of a district: the English names the geocoding gives, joined by "_". */
export function areaKeyOf(district: District): string {
  // Nasr City gives "Cairo Governorate_Nasr City": spaces stay, and the slug plays no part.
  return `${district.governorate.nameEn}_${district.nameEn}`;
}

/**
 * Edges count as inside, so a point on a border shared by two boxes can belong to both.
 */
export function isInDistrict(district: District, latitude: number, longitude: number): boolean {
  return (
    Math.abs(latitude - district.latitude) <= district.halfLat &&
    Math.abs(longitude - district.longitude) <= district.halfLng
  );
}

/** Kilometres between two points (equirectangular: exact enough inside one city). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Meridians draw together away from the equator, so the east-west part is scaled by the cosine
  // of the mean latitude. Near 30° that is about 0.87: 0.01 degrees of longitude is about 0.96 km,
  // and 0.01 degrees of latitude about 1.11 km.
  const x = (((lng2 - lng1) * Math.PI) / 180) * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
  const y = ((lat2 - lat1) * Math.PI) / 180;
  // `x` and `y` are in radians, so the Earth's mean radius of 6371 km turns the result into
  // kilometres.
  return Math.sqrt(x * x + y * y) * 6371;
}

/** The district holding the point, else the nearest one within 25 km, else none. */
export function districtAt(latitude: number, longitude: number): District | null {
  // A box that holds the point wins even if another district's centre is closer.
  const holding = districts.find((district) => isInDistrict(district, latitude, longitude));
  if (holding) return holding;
  let nearest: District | null = null;
  // Starts at the limit, so a single comparison both enforces the 25 km and finds the minimum.
  let best = 25;
  for (const district of districts) {
    // Measured to the centre, not to the nearest edge. A point at 30.11, 31.3225 is outside all
    // boxes, but about 2.1 km from Heliopolis's centre, so it gets Heliopolis.
    const km = distanceKm(latitude, longitude, district.latitude, district.longitude);
    // Both values change together, so `best` is always the distance of `nearest`. The strict
    // comparison leaves out exactly 25 km and keeps the earlier district on a tie.
    if (km < best) [nearest, best] = [district, km];
  }
  // Still null when no centre is near enough, and also for NaN coordinates, as every comparison
  // with NaN is false.
  return nearest;
}

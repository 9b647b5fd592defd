// The shop keeps package names in Arabic; an English request gets them in English.
const UNITS: Record<string, string> = { عبوة: "Pack", زجاجة: "Bottle", كيس: "Bag", علبة: "Box", كيلو: "Kilo" };
const PLURAL_UNITS: Record<string, string> = {
  عبوات: "packs",
  زجاجات: "bottles",
  أكياس: "bags",
  علب: "boxes",
  كيلو: "kilos",
};

/** A package name in the request's language ("1" Arabic, "2" English); an unknown name stays as it is. */
export function packageNameIn(name: string, languageId: string): string {
  if (languageId !== "2" || name === "") return name;
  if (UNITS[name]) return UNITS[name];
  const carton = /^كرتونة \((\d+) (.+)\)$/.exec(name);
  if (carton) return `Carton (${carton[1]} ${PLURAL_UNITS[carton[2]] ?? carton[2]})`;
  const bulk = /^جملة \((\d+) كراتين\)$/.exec(name);
  if (bulk) return `Bulk (${bulk[1]} cartons)`;
  return name;
}

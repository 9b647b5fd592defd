import type { Db } from "../database.ts";

/** Two saved addresses of the demo customer, inside the Dokki and Nasr City (west) areas. */
export function seed(db: Db): void {
  const insert = db.prepare(
    "INSERT INTO users_addresses (user_id, address, latitude, longitude, area_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const areaOf = (key: string) =>
    (db.prepare("SELECT id FROM delivery_areas WHERE key_area = ? ORDER BY id LIMIT 1").get(key) as { id: number }).id;
  insert.run(
    1,
    "12 شارع مصدق، الدقي، الدور الثالث",
    "30.0372",
    "31.2101",
    areaOf("Giza Governorate_Dokki"),
    "2026-01-05 10:00:00",
  );
  insert.run(
    1,
    "45 شارع مكرم عبيد، مدينة نصر، شقة 8",
    "30.0561",
    "31.3201",
    areaOf("Cairo Governorate_Nasr City"),
    "2026-02-10 18:30:00",
  );
}

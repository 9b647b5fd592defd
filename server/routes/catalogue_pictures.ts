/*
 * Draws catalogue pictures on request, with no image files behind them. The route splits the file
 * name into id, variant and extension; draw looks the id up in the table for its kind and passes a
 * colour, and for SVG pictures the names, to the drawing functions. A finished picture stays in
 * memory under its path, and later requests for that path are answered from there without another
 * look at the database.
 */
import { bannerSvg, itemSvg, logoPng, vendorBannerPng, type Picture } from "../catalogue/pictures.ts";
import type { ServerContext } from "../context.ts";

type Names = { name_ar: string; name_en: string } | undefined;

/**
 * 47 and 360 share no factor, so 360 consecutive ids get 360 different hues. Neighbours lie far
 * apart: id 1 gives 47, id 2 gives 94, and id 8 wraps round to 16.
 */
const hueOf = (id: number) => (id * 47) % 360;

/** The catalogue's drawn pictures under the site address: `/catalogue/<kind>/<id>[-<n>].<svg|png>`. */
export function register({ app, db }: ServerContext): void {
  const names = {
    products: db.prepare("SELECT name_ar, name_en FROM products WHERE id = ?"),
    categories: db.prepare("SELECT name_ar, name_en FROM categories WHERE id = ?"),
    types: db.prepare("SELECT name_ar, name_en FROM category_types WHERE id = ?"),
    groups: db.prepare("SELECT name_ar, name_en FROM vendor_groups WHERE id = ?"),
    vendors: db.prepare("SELECT name_ar, name_en FROM vendors WHERE id = ?"),
  };
  // The titles are renamed in the query so that the row has the same shape as the other lookups.
  // Banners are found by stored path, not by id.
  const banner = db.prepare("SELECT title_ar AS name_ar, title_en AS name_en FROM home_items WHERE images_path = ?");
  // Only drawn pictures are kept: unknown names must not grow the cache.
  const drawn = new Map<string, Picture>();

  // Gives null for an unknown kind, a missing row, or an extension or variant the kind doesn't
  // have. Product 3 in variant 2 gets hue 141 + 50 = 191 and 5 as its second argument.
  const draw = (kind: string, id: number, variant: number, extension: string): Picture | null => {
    const svg = extension === "svg";
    switch (kind) {
      case "products":
      case "categories":
      case "types":
      case "groups": {
        const row = names[kind].get(id) as Names;
        return row && svg ? itemSvg(hueOf(id) + variant * 25, id + variant, row.name_ar, row.name_en) : null;
      }
      case "category_banners": {
        const row = names.categories.get(id) as Names;
        return row && svg && variant === 1 ? bannerSvg(hueOf(id), row.name_ar, row.name_en) : null;
      }
      case "banners": {
        const row = banner.get(`catalogue/banners/${id}.svg`) as Names;
        return row && svg && variant === 1 ? bannerSvg(hueOf(id * 3), row.name_ar, row.name_en) : null;
      }
      case "vendors":
      case "vendor_banners":
        // The row only proves that the vendor exists; its names aren't drawn. These kinds come as
        // PNG and in a single variant.
        if (svg || variant !== 1 || !names.vendors.get(id)) return null;
        return kind === "vendors" ? logoPng(hueOf(id)) : vendorBannerPng(hueOf(id));
      default:
        return null;
    }
  };

  app.get<{ Params: { kind: string; file: string } }>("/catalogue/:kind/:file", async (request, reply) => {
    const { kind, file } = request.params;
    // Nine digits at most keep the id an exact number. 7-2.svg means id 7, variant 2, and 7.svg
    // means variant 1.
    const match = /^(\d{1,9})(?:-([1-9]))?\.(svg|png)$/.exec(file);
    const key = `${kind}/${file}`;
    let picture = drawn.get(key) ?? null;
    if (!picture && match) {
      picture = draw(kind, Number(match[1]), Number(match[2] ?? 1), match[3]);
      if (picture) drawn.set(key, picture);
    }
    if (!picture) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    // Browsers may reuse a picture for a day. The policy stops an SVG opened on its own from
    // running scripts or loading anything, while its inline styles still work.
    return reply
      .type(picture.contentType)
      .header("cache-control", "public, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture.body);
  });
}

import { Canvas, hsl } from "./png.ts";

/** A picture the demo server draws: its bytes and content type. */
export interface Picture {
  body: Buffer;
  contentType: string;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const hex = ([r, g, b]: readonly [number, number, number]) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/**
 * A square product or category picture: a soft background in the item's hue, a package drawn
 * with simple shapes and the two names. `shape` varies the package so neighbours differ.
 * Like every drawn picture it scales as a photo would (`preserveAspectRatio="none"`), so the app's
 * own fit (stretch, cover, scale down) decides and no blank bands appear.
 */
export function itemSvg(hue: number, shape: number, nameAr: string, nameEn: string, size = 400): Picture {
  const light = hex(hsl(hue, 0.55, 0.92));
  const mid = hex(hsl(hue, 0.5, 0.62));
  const dark = hex(hsl(hue, 0.55, 0.34));
  const shapes = [
    `<rect x="130" y="90" width="140" height="170" rx="18" fill="${mid}"/><rect x="150" y="130" width="100" height="60" rx="8" fill="#fff" opacity="0.85"/>`,
    `<rect x="165" y="70" width="70" height="34" rx="6" fill="${dark}"/><path d="M150 104h100l14 40v116a14 14 0 0 1-14 14H150a14 14 0 0 1-14-14V144z" fill="${mid}"/><rect x="152" y="170" width="96" height="44" rx="6" fill="#fff" opacity="0.85"/>`,
    `<ellipse cx="200" cy="180" rx="92" ry="86" fill="${mid}"/><ellipse cx="200" cy="180" rx="54" ry="50" fill="#fff" opacity="0.8"/>`,
    `<path d="M120 120h160l-20 150H140z" fill="${mid}"/><path d="M160 120a40 40 0 0 1 80 0" stroke="${dark}" stroke-width="10" fill="none"/>`,
  ];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400" preserveAspectRatio="none">` +
    `<rect width="400" height="400" fill="${light}"/>${shapes[shape % shapes.length]}` +
    `<text x="200" y="318" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="${dark}" direction="rtl">${escapeXml(nameAr)}</text>` +
    `<text x="200" y="354" text-anchor="middle" font-family="sans-serif" font-size="20" fill="${dark}">${escapeXml(nameEn)}</text></svg>`;
  return { body: Buffer.from(svg, "utf8"), contentType: "image/svg+xml" };
}

/** A wide banner: a diagonal two-tone band with the headline in both languages. */
export function bannerSvg(hue: number, titleAr: string, titleEn: string): Picture {
  const from = hex(hsl(hue, 0.7, 0.45));
  const to = hex(hsl(hue + 40, 0.7, 0.6));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="400" viewBox="0 0 900 400" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="900" height="400" fill="url(#g)"/><circle cx="760" cy="80" r="150" fill="#fff" opacity="0.12"/><circle cx="120" cy="360" r="120" fill="#fff" opacity="0.1"/>` +
    `<text x="450" y="190" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" direction="rtl">${escapeXml(titleAr)}</text>` +
    `<text x="450" y="260" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${escapeXml(titleEn)}</text></svg>`;
  return { body: Buffer.from(svg, "utf8"), contentType: "image/svg+xml" };
}

/**
 * A vendor's logo as PNG (the vendors map makes its markers from the bytes): a disc in the
 * vendor's hue with a white shop awning, on a transparent square so the marker is round.
 */
export function logoPng(hue: number, size = 160): Picture {
  const canvas = new Canvas(size, size, [255, 255, 255]);
  const disc = hsl(hue, 0.65, 0.45);
  const stripe = hsl(hue, 0.65, 0.3);
  const c = size / 2;
  canvas.fill((x, y) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    if (d > c - 2) {
      canvas.erase(x, y);
      return null;
    }
    const inAwning = y > size * 0.3 && y < size * 0.45 && x > size * 0.22 && x < size * 0.78;
    const inShop = y >= size * 0.45 && y < size * 0.72 && x > size * 0.28 && x < size * 0.72;
    if (inAwning) return Math.floor((x - size * 0.22) / (size * 0.08)) % 2 === 0 ? [255, 255, 255] : stripe;
    if (inShop) return y > size * 0.55 && x > size * 0.44 && x < size * 0.56 ? stripe : [255, 255, 255];
    return disc;
  });
  return { body: canvas.toPng(), contentType: "image/png" };
}

/** A vendor's banner as PNG: soft diagonal stripes in the vendor's hue. */
export function vendorBannerPng(hue: number): Picture {
  const [width, height] = [600, 240];
  const base = hsl(hue, 0.5, 0.55);
  const stripe = hsl(hue, 0.5, 0.62);
  const canvas = new Canvas(width, height, base);
  canvas.fill((x, y) => (Math.floor((x + y) / 30) % 2 === 0 ? stripe : null));
  return { body: canvas.toPng(), contentType: "image/png" };
}

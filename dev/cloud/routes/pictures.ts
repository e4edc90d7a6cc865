import { crc32, deflateSync } from 'node:zlib';
import type { Context } from 'hono';
import type { CloudApp } from '../server';

/**
 * The static-content side of the cloud: the pictures its seed data names (products, adverts,
 * payment methods, bank logos and card faces), drawn in code as small PNGs. Only the picture
 * families below exist; any other address is missing, as on the real server.
 */

type Rgba = readonly [number, number, number, number];

interface Family {
  pattern: RegExp;
  width: number;
  height: number;
  shape: 'band' | 'disc' | 'rings';
  /** Dark enough for white text on it (card faces). */
  dark?: boolean;
}

const FAMILIES: readonly Family[] = [
  // the bank table's pictures, by the bank's pinyin key
  {
    pattern: /^\/bundle_wallet\/yhk_bg_[a-z]+\.png$/,
    width: 714,
    height: 244,
    shape: 'band',
    dark: true,
  },
  {
    pattern: /^\/bundle_wallet\/yhk_bg_icon_[a-z]+\.png$/,
    width: 160,
    height: 160,
    shape: 'rings',
  },
  { pattern: /^\/bundle_wallet\/yhk_logo_[a-z]+\.png$/, width: 64, height: 64, shape: 'disc' },
  // the supported banks' pictures, by bank code
  { pattern: /^\/bank\/[A-Z]+\/bg\.png$/, width: 714, height: 244, shape: 'band', dark: true },
  { pattern: /^\/bank\/[A-Z]+\/logo\.png$/, width: 64, height: 64, shape: 'disc' },
  { pattern: /^\/bank\/[A-Z]+\/icon\.png$/, width: 160, height: 160, shape: 'rings' },
  // products: logo, detail picture; adverts: banner, pop-up slides
  { pattern: /^\/rescue\/[A-Za-z]+-banner\.png$/, width: 750, height: 600, shape: 'band' },
  { pattern: /^\/rescue\/advert-\d+\.png$/, width: 160, height: 180, shape: 'band' },
  { pattern: /^\/rescue\/popup-\d+\.png$/, width: 360, height: 528, shape: 'band' },
  { pattern: /^\/rescue\/[A-Za-z]+\.png$/, width: 320, height: 240, shape: 'band' },
  // payment methods' icons, by trade type
  { pattern: /^\/pay\/\d+\.png$/, width: 52, height: 52, shape: 'disc' },
];

/** The address of the picture at `path` on the cloud the request reached. */
export function pictureUrl(origin: string, path: string): string {
  return `${origin}${path}`;
}

/** The origin the request reached: the cloud's own, as the client sees it. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** A colour of its own for each address, so that pictures of a page tell apart. */
function tint(path: string, dark: boolean): Rgba {
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const [s, l] = dark ? [0.35, 0.4] : [0.6, 0.62];
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)).concat(255) as unknown as Rgba;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of `width` x `height` whose pixels `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function draw(path: string, family: Family): Buffer {
  const [r, g, b] = tint(path, family.dark ?? false);
  const { width, height } = family;
  const radius = Math.min(width, height) / 2;
  const distance = (x: number, y: number) =>
    Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / radius;
  if (family.shape === 'disc') {
    // a logo: the colour with a white ring in it
    return png(width, height, (x, y) => {
      const d = distance(x, y);
      if (d > 1) return [0, 0, 0, 0];
      return d > 0.45 && d < 0.6 ? [255, 255, 255, 255] : [r, g, b, 255];
    });
  }
  if (family.shape === 'rings') {
    // a card's corner decoration: pale rings that let the card face show through
    return png(width, height, (x, y) => {
      const d = distance(x, y);
      return (d > 0.7 && d < 0.95) || d < 0.3 ? [255, 255, 255, 48] : [0, 0, 0, 0];
    });
  }
  // a diagonal band of light over the colour, darker towards the bottom
  return png(width, height, (x, y) => {
    const shade = 1 - (0.25 * y) / height;
    const band = Math.abs(x / width - y / height - 0.2) < 0.12 ? 1.15 : 1;
    const c = (v: number) => Math.min(255, Math.round(v * shade * band));
    return [c(r), c(g), c(b), 255];
  });
}

export function registerPictureRoutes(app: CloudApp): void {
  const drawn = new Map<string, Buffer>();
  app.get('*', async (c, next) => {
    const path = c.req.path;
    const family = FAMILIES.find((f) => f.pattern.test(path));
    if (!family) return next();
    let picture = drawn.get(path);
    if (!picture) {
      picture = draw(path, family);
      drawn.set(path, picture);
    }
    return c.body(new Uint8Array(picture), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });
}

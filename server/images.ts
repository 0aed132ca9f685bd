/*
 * Draws pictures from a kind and a seed. The kind sets the pixel size, and a hash of kind and seed
 * together sets the hue, so equal inputs give the same picture each time. svgPicture writes
 * markup, while pngPicture fills a buffer of raw pixels, compresses it and wraps it in PNG chunks
 * with their checksums. Both hash the same text, so the two forms of one picture share their base
 * hue.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * Pictures generated on the fly, so that nothing is fetched from outside. SVG carries a caption
 * (good for the web build); PNG is a plain coloured picture for image views that cannot draw SVG.
 */

const SIZES: Record<string, [number, number]> = {
  product: [400, 400],
  category: [400, 300],
  banner: [1000, 400],
  shop: [300, 300],
  header: [600, 120],
  map: [800, 400],
};

/**
 * Scales the first hash byte to degrees: 128 gives 180, and 255 gives about 358.6, so 360 is not
 * reached.
 */
function hue(seed: string): number {
  return createHash('sha256').update(seed).digest()[0] * (360 / 256);
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

export function sizeOf(kind: string): [number, number] {
  return SIZES[kind] ?? [400, 400];
}

export function svgPicture(kind: string, seed: string, caption: string): string {
  const [w, h] = sizeOf(kind);
  const hA = Math.round(hue(kind + seed));
  const hB = (hA + 40) % 360;
  // Longer captions get smaller type, capped at a quarter of the height. On a 400 by 400 picture
  // 20 letters give 28. Counting at least 8 letters avoids dividing by zero for an empty caption.
  const fontSize = Math.round(Math.min((w / Math.max(caption.length, 8)) * 1.4, h / 4));
  const lines =
    kind === 'map'
      ? `<path d="M0 ${h * 0.6} L${w} ${h * 0.3}" stroke="#fff" stroke-width="14" opacity="0.6"/>
       <path d="M${w * 0.3} 0 L${w * 0.45} ${h}" stroke="#fff" stroke-width="10" opacity="0.5"/>
       <circle cx="${w / 2}" cy="${h / 2}" r="18" fill="#d32f2f"/>`
      : `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.18}" fill="#fff" opacity="0.18"/>
       <circle cx="${w * 0.12}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.3}" fill="#fff" opacity="0.12"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hA},55%,45%)"/><stop offset="1" stop-color="hsl(${hB},60%,35%)"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${lines}
  <text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif"
        font-size="${fontSize}" font-weight="bold" fill="#fff">${escapeXml(caption)}</text>
</svg>
`;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit of the reflected CRC-32 polynomial. XOR yields signed numbers in
    // JavaScript, hence the unsigned shift below.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * In a PNG chunk the length counts the data alone, while the checksum covers type and data but not
 * the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Hue in degrees, the other two from 0 to 1. Hue 0 with 0.55 and 0.42 gives 166, 48, 48.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small PNG (quarter size) in the same colours as the SVG, with a light disc. */
export function pngPicture(kind: string, seed: string): Buffer {
  const [fw, fh] = sizeOf(kind);
  const w = Math.round(fw / 4);
  const h = Math.round(fh / 4);
  const [r, g, b] = hslToRgb(hue(kind + seed), 0.55, 0.42);
  // Each row has one filter byte before its pixels, so 100 by 100 takes 301 * 100 = 30100 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const cx = w * 0.7;
  const cy = h * 0.35;
  const rad = Math.min(w, h) * 0.25;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < rad * rad;
      // Positive values lighten towards white, negative ones darken, down to almost 15% at the
      // bottom. A channel of 166 becomes 197 in the disc.
      const shade = inDisc ? 0.35 : (y / h) * -0.15;
      const mix = (c: number) =>
        Math.max(0, Math.min(255, Math.round(shade > 0 ? c + (255 - c) * shade : c * (1 + shade))));
      raw[row + 1 + x * 3] = mix(r);
      raw[row + 2 + x * 3] = mix(g);
      raw[row + 3 + x * 3] = mix(b);
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

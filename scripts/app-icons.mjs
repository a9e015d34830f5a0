// Draws the phone app's launcher icons and launch screens from the app's white logo on the app bar's navy,
// at the sizes of the images the native projects hold: `node scripts/app-icons.mjs` after `cap add`.
//   ic_launcher.png: navy square; ic_launcher_round.png: navy disc; ic_launcher_foreground.png: the logo alone
//   in the adaptive icon's safe zone (its background is the colour ic_launcher_background); AppIcon: opaque
//   navy square (no alpha channel, as the App Store wants); splash*.png: navy, the logo in the middle.
import { readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync, deflateSync } from 'node:zlib';

const NAVY = [0x0d, 0x35, 0x6c];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunks(png) {
  const out = [];
  for (let i = 8; i < png.length; ) {
    const len = png.readUInt32BE(i);
    out.push({ type: png.toString('latin1', i + 4, i + 8), data: png.subarray(i + 8, i + 8 + len) });
    i += 12 + len;
  }
  return out;
}

/** Width and height of a PNG file. */
function pngSize(file) {
  const png = readFileSync(file);
  return { w: png.readUInt32BE(16), h: png.readUInt32BE(20) };
}

/** Decodes an 8-bit RGBA, non-interlaced PNG into { w, h, px: Float32Array of premultiplied RGBA 0..1 }. */
function decodeRgba(file) {
  const cs = chunks(readFileSync(file));
  const ihdr = cs.find((c) => c.type === 'IHDR').data;
  const w = ihdr.readUInt32BE(0);
  const h = ihdr.readUInt32BE(4);
  if (ihdr[8] !== 8 || ihdr[9] !== 6 || ihdr[12] !== 0) throw new Error(`${file}: 8-bit RGBA, not interlaced, expected`);
  const raw = inflateSync(Buffer.concat(cs.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = w * 4;
  const img = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? img[y * stride + x - 4] : 0;
      const b = y > 0 ? img[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? img[(y - 1) * stride + x - 4] : 0;
      let v = src[x];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      img[y * stride + x] = v & 0xff;
    }
  }
  const px = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const al = img[i * 4 + 3] / 255;
    for (let k = 0; k < 3; k++) px[i * 4 + k] = (img[i * 4 + k] / 255) * al;
    px[i * 4 + 3] = al;
  }
  return { w, h, px };
}

/** The logo cut to the box of its visible pixels. */
function trim(img) {
  let x0 = img.w, y0 = img.h, x1 = -1, y1 = -1;
  for (let y = 0; y < img.h; y++)
    for (let x = 0; x < img.w; x++)
      if (img.px[(y * img.w + x) * 4 + 3] > 0.02) {
        x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
      }
  const w = x1 - x0 + 1, h = y1 - y0 + 1;
  const px = new Float32Array(w * h * 4);
  for (let y = 0; y < h; y++) px.set(img.px.subarray(((y + y0) * img.w + x0) * 4, ((y + y0) * img.w + x1 + 1) * 4), y * w * 4);
  return { w, h, px };
}

/** Premultiplied sample of the logo at (u, v) in its own pixels, bilinear, transparent outside. */
function sample(img, u, v) {
  const x = u - 0.5, y = v - 0.5;
  const xi = Math.floor(x), yi = Math.floor(y);
  const fx = x - xi, fy = y - yi;
  const out = [0, 0, 0, 0];
  for (const [dx, dy, wgt] of [[0, 0, (1 - fx) * (1 - fy)], [1, 0, fx * (1 - fy)], [0, 1, (1 - fx) * fy], [1, 1, fx * fy]]) {
    const sx = xi + dx, sy = yi + dy;
    if (sx < 0 || sy < 0 || sx >= img.w || sy >= img.h || wgt === 0) continue;
    for (let k = 0; k < 4; k++) out[k] += img.px[(sy * img.w + sx) * 4 + k] * wgt;
  }
  return out;
}

/**
 * Draws a w x h image: `shape` (x, y) gives the background's coverage (0..1) at a pixel, the logo is `logoW`
 * pixels wide, centred; 4 x 4 samples a pixel.
 */
function draw(w, h, { shape, logoW, background = true }, logo) {
  const scale = logo.w / logoW;
  const logoH = logo.h / scale;
  const lx = (w - logoW) / 2, ly = (h - logoH) / 2;
  const out = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      const inLogo = x + 1 >= lx && x <= lx + logoW && y + 1 >= ly && y <= ly + logoH;
      if (!inLogo && shape === full) {
        const i = (y * w + x) * 4;
        if (background) [out[i], out[i + 1], out[i + 2], out[i + 3]] = [...NAVY, 255];
        continue;
      }
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const px = x + (sx + 0.5) / S, py = y + (sy + 0.5) / S;
          const cov = background ? shape(px, py) : 0;
          // background (navy, premultiplied by its coverage) under the logo
          let cr = (NAVY[0] / 255) * cov, cg = (NAVY[1] / 255) * cov, cb = (NAVY[2] / 255) * cov, ca = cov;
          if (inLogo) {
            const [lr, lg, lb, la] = sample(logo, (px - lx) * scale, (py - ly) * scale);
            cr = lr + cr * (1 - la); cg = lg + cg * (1 - la); cb = lb + cb * (1 - la); ca = la + ca * (1 - la);
          }
          r += cr; g += cg; b += cb; a += ca;
        }
      }
      const n = S * S;
      a /= n;
      const i = (y * w + x) * 4;
      out[i + 3] = Math.round(a * 255);
      if (a > 0) {
        out[i] = Math.round((r / n / a) * 255);
        out[i + 1] = Math.round((g / n / a) * 255);
        out[i + 2] = Math.round((b / n / a) * 255);
      }
    }
  }
  return out;
}

/** Encodes RGBA pixels as a PNG; `opaque` drops the alpha channel. */
function encode(w, h, rgba, opaque) {
  const bpp = opaque ? 3 : 4;
  const raw = Buffer.alloc(h * (w * bpp + 1));
  for (let y = 0; y < h; y++) {
    const row = y * (w * bpp + 1);
    for (let x = 0; x < w; x++) for (let k = 0; k < bpp; k++) raw[row + 1 + x * bpp + k] = rgba[(y * w + x) * 4 + k];
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const full = () => 1;
const disc = (w, h) => (x, y) => {
  const d = Math.hypot(x - w / 2, y - h / 2);
  return d <= w / 2 ? 1 : 0;
};

/** How each kind of image is drawn, by file name. */
function kind(file, w, h) {
  const name = file.split('/').pop();
  if (name === 'ic_launcher.png') return { shape: full, logoW: w * 0.66 };
  if (name === 'ic_launcher_round.png') return { shape: disc(w, h), logoW: w * 0.6 };
  // The adaptive icon's visible part is the middle 72 of its 108 units; the launcher may cut it to a circle.
  if (name === 'ic_launcher_foreground.png') return { shape: full, logoW: w * 0.42, background: false };
  if (name.startsWith('AppIcon')) return { shape: full, logoW: w * 0.66, opaque: true };
  if (name.startsWith('splash')) return { shape: full, logoW: Math.min(w, h) * 0.3, opaque: true };
  return null;
}

function* pngs(dir) {
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) yield* pngs(p);
    else if (e.endsWith('.png')) yield p;
  }
}

const logo = trim(decodeRgba('public/assets/logo_white.png'));
const dirs = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
for (const dir of dirs) {
  for (const file of pngs(dir)) {
    const { w, h } = pngSize(file);
    const k = kind(file, w, h);
    if (!k) continue;
    writeFileSync(file, encode(w, h, draw(w, h, k, logo), k.opaque ?? false));
    console.log(`${file} ${w}x${h}`);
  }
}
writeFileSync(
  'android/app/src/main/res/values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#0D356C</color>\n</resources>\n`,
);

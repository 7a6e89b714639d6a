#!/usr/bin/env node
// Draws the app's pictures (icon, web app icons, splash, logo, tab icons, avatar) as PNG files under
// src/assets/images/. Run it by hand after changing a drawing: `node scripts/drawAssets.mjs`.
// Shapes are signed distance functions, so every edge gets exact anti-aliasing for free.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const ORANGE = [0xf2, 0x8f, 0x07];
const DARK_ORANGE = [0xdb, 0x7e, 0x04];
const GREEN = [0x62, 0xaf, 0x2d];
const WHITE = [0xff, 0xff, 0xff];
const CREAM = [0xff, 0xf6, 0xe8];
const INK = [0x00, 0x00, 0x00];

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels (premultiplied floats 0..1) to a PNG file. */
function encodePng(canvas) {
  const { width, height, data } = canvas;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      const o = row + 1 + x * 4;
      const un = a > 0 ? 1 / a : 0;
      raw[o] = Math.round(Math.min(1, data[i] * un) * 255);
      raw[o + 1] = Math.round(Math.min(1, data[i + 1] * un) * 255);
      raw[o + 2] = Math.round(Math.min(1, data[i + 2] * un) * 255);
      raw[o + 3] = Math.round(Math.min(1, a) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- canvas and painting

function canvas(width, height) {
  return { width, height, data: new Float32Array(width * height * 4) };
}

/**
 * Paints a shape given as a signed distance (negative inside, in pixels) in a colour.
 * `box` limits the work to the shape's neighbourhood; `fill` may vary per pixel (gradients).
 */
function paint(c, sdf, fill, opacity = 1, box = [0, 0, c.width, c.height]) {
  const x0 = Math.max(0, Math.floor(box[0]) - 2);
  const y0 = Math.max(0, Math.floor(box[1]) - 2);
  const x1 = Math.min(c.width, Math.ceil(box[2]) + 2);
  const y1 = Math.min(c.height, Math.ceil(box[3]) + 2);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const d = sdf(x + 0.5, y + 0.5);
      const coverage = Math.max(0, Math.min(1, 0.5 - d)) * opacity;
      if (coverage <= 0) continue;
      const rgb = typeof fill === 'function' ? fill(x + 0.5, y + 0.5) : fill;
      const i = (y * c.width + x) * 4;
      const keep = 1 - coverage;
      c.data[i] = (rgb[0] / 255) * coverage + c.data[i] * keep;
      c.data[i + 1] = (rgb[1] / 255) * coverage + c.data[i + 1] * keep;
      c.data[i + 2] = (rgb[2] / 255) * coverage + c.data[i + 2] * keep;
      c.data[i + 3] = coverage + c.data[i + 3] * keep;
    }
  }
}

/** Removes what a shape covers (for holes in tinted icons). */
function erase(c, sdf) {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const coverage = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5)));
      if (coverage <= 0) continue;
      const i = (y * c.width + x) * 4;
      for (let k = 0; k < 4; k++) c.data[i + k] *= 1 - coverage;
    }
  }
}

// ---------------------------------------------------------------- distance functions

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

const roundedBox = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

function segmentDistance(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t);
}

/** A round-capped stroke along a polyline. */
const stroke = (points, width) => (x, y) => {
  let best = Infinity;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    best = Math.min(best, segmentDistance(x, y, ax, ay, bx, by));
  }
  return best - width / 2;
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

/** Points along a quadratic curve, for strokes. */
function curve(p0, p1, p2, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return points;
}

/** Points along an S-shaped rising curve (steam). */
function steam(x, bottom, top, sway) {
  const mid = (bottom + top) / 2;
  return [
    ...curve([x, bottom], [x - sway, (bottom + mid) / 2], [x, mid]),
    ...curve([x, mid], [x + sway, (mid + top) / 2], [x, top]).slice(1),
  ];
}

/** A leaf: the overlap of two circles, turned by `angle`. */
function leaf(cx, cy, length, width, angle) {
  const r = (length * length) / (4 * width) + width / 4;
  const offset = r - width / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const a = circle(0, -offset, r);
  const b = circle(0, offset, r);
  const body = intersect(a, b);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const lx = dx * cos + dy * sin;
    const ly = -dx * sin + dy * cos;
    return body(ly, lx);
  };
}

// ---------------------------------------------------------------- the brand mark

/**
 * The cooking pot with steam and a green leaf, drawn in a square of side `s` at (ox, oy).
 * `potColor` is the pot, `accent` the steam.
 */
function drawPot(c, ox, oy, s, potColor, steamColor, leafColor) {
  const u = s / 100;
  const X = (v) => ox + v * u;
  const Y = (v) => oy + v * u;
  const box = [ox, oy, ox + s, oy + s];
  // Steam.
  const steamWidth = 4.6 * u;
  for (const [x, sway] of [
    [38, 3.5],
    [50, -3.5],
    [62, 3.5],
  ]) {
    paint(c, stroke(steam(X(x), Y(35), Y(13), sway * u), steamWidth), steamColor, 1, box);
  }
  // Handles, lid, knob and body.
  const body = roundedBox(X(50), Y(64), 30 * u, 19 * u, 9 * u);
  const rim = roundedBox(X(50), Y(45), 35 * u, 3.6 * u, 3.6 * u);
  const knob = roundedBox(X(50), Y(39.5), 6 * u, 3.2 * u, 3 * u);
  const handles = union(
    roundedBox(X(16), Y(58), 6 * u, 3.4 * u, 3.4 * u),
    roundedBox(X(84), Y(58), 6 * u, 3.4 * u, 3.4 * u),
  );
  paint(c, union(body, rim, knob, handles), potColor, 1, box);
  // A band across the pot, in the background colour, for depth.
  const band = intersect(body, roundedBox(X(50), Y(55), 40 * u, 1.6 * u, 1.6 * u));
  paint(c, band, ORANGE, 0.35, box);
  // A green sprig on the front of the pot: fresh, home-made.
  paint(
    c,
    stroke(curve([X(50), Y(76)], [X(50.5), Y(70)], [X(50), Y(60)]), 1.6 * u),
    leafColor,
    1,
    box,
  );
  paint(c, leaf(X(44.5), Y(64), 11 * u, 5.2 * u, -0.6), leafColor, 1, box);
  paint(c, leaf(X(55.5), Y(64), 11 * u, 5.2 * u, 0.6), leafColor, 1, box);
}

function drawMark(c, cx, cy, radius) {
  paint(
    c,
    circle(cx, cy, radius),
    (x, y) => mix(ORANGE, DARK_ORANGE, (y - (cy - radius)) / (2 * radius)),
    1,
    [cx - radius, cy - radius, cx + radius, cy + radius],
  );
  const s = radius * 1.35;
  drawPot(c, cx - s / 2, cy - s / 2 - radius * 0.04, s, WHITE, WHITE, GREEN);
}

function mix(a, b, t) {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

// ---------------------------------------------------------------- pictures

function appIcon(size) {
  const c = canvas(size, size);
  paint(
    c,
    () => -1,
    (x, y) => mix(ORANGE, DARK_ORANGE, (x + y) / (2 * size)),
  );
  // A soft light disc behind the pot.
  paint(c, circle(size / 2, size / 2, size * 0.36), WHITE, 0.12);
  drawPot(c, size * 0.17, size * 0.15, size * 0.66, WHITE, WHITE, GREEN);
  return c;
}

/**
 * Android's notification icon: the pot in white on transparent. The system draws only its alpha,
 * so any colour in it would turn the whole icon into a white square.
 */
/**
 * The installed web app's maskable icon: the launcher cuts it to its own shape, keeping only the
 * middle circle (80% of the side), so the background runs to the edges and the pot stays inside.
 */
function maskableIcon(size) {
  const c = canvas(size, size);
  paint(
    c,
    () => -1,
    (x, y) => mix(ORANGE, DARK_ORANGE, (x + y) / (2 * size)),
  );
  drawPot(c, size * 0.25, size * 0.23, size * 0.5, WHITE, WHITE, GREEN);
  return c;
}

function notificationIcon(size) {
  const c = canvas(size, size);
  const s = size * 0.92;
  drawPot(c, (size - s) / 2, (size - s) / 2, s, WHITE, WHITE, WHITE);
  // The pot's band and sprig are cut out, so the shape still reads in one colour.
  const u = s / 100;
  const X = (v) => (size - s) / 2 + v * u;
  const Y = (v) => (size - s) / 2 + v * u;
  erase(c, roundedBox(X(50), Y(55), 30 * u, 1.6 * u, 1.6 * u));
  erase(
    c,
    union(leaf(X(44.5), Y(64), 11 * u, 5.2 * u, -0.6), leaf(X(55.5), Y(64), 11 * u, 5.2 * u, 0.6)),
  );
  for (let i = 0; i < c.data.length; i += 4) {
    const alpha = c.data[i + 3];
    c.data[i] = alpha;
    c.data[i + 1] = alpha;
    c.data[i + 2] = alpha;
  }
  return c;
}

function splashIcon(size) {
  const c = canvas(size, size);
  drawMark(c, size / 2, size / 2, size * 0.46);
  return c;
}

function splash(width, height) {
  const c = canvas(width, height);
  paint(
    c,
    () => -1,
    (x, y) => mix(WHITE, CREAM, y / height),
  );
  const cx = width / 2;
  const cy = height * 0.44;
  const r = width * 0.24;
  // Rings around the mark.
  paint(c, outline(circle(cx, cy, r * 1.32), width * 0.006), ORANGE, 0.25);
  paint(c, outline(circle(cx, cy, r * 1.62), width * 0.004), GREEN, 0.2);
  drawMark(c, cx, cy, r);
  // Two waves across the bottom, green over orange.
  const wave = (base, amplitude, phase) => (x, y) => {
    const top = base + amplitude * Math.sin((x / width) * Math.PI * 2 + phase);
    return (top - y) * 0.9;
  };
  paint(c, wave(height * 0.86, height * 0.012, 0.6), ORANGE, 0.9);
  paint(c, wave(height * 0.9, height * 0.014, 2.4), GREEN);
  // A row of dots under the mark, like steam settling.
  for (let i = -2; i <= 2; i++) {
    const dot = circle(cx + i * width * 0.045, cy + r * 1.95, width * (i === 0 ? 0.011 : 0.008));
    paint(c, dot, i === 0 ? GREEN : ORANGE, 0.85);
  }
  return c;
}

function logo(size) {
  const c = canvas(size, size);
  drawMark(c, size / 2, size / 2, size * 0.48);
  return c;
}

function avatar(size) {
  const c = canvas(size, size);
  const r = size / 2;
  paint(c, circle(r, r, r - 1), (x, y) => mix([0xff, 0xe2, 0xb8], [0xf8, 0xc9, 0x85], y / size));
  const person = union(
    circle(r, size * 0.4, size * 0.17),
    intersect(
      roundedBox(r, size * 0.9, size * 0.32, size * 0.26, size * 0.24),
      circle(r, r, r - 1),
    ),
  );
  paint(c, person, WHITE);
  return c;
}

// Tab icons are drawn in black with alpha: the tab bar tints them.
function tabCanvas() {
  return canvas(96, 96);
}

function tabHome() {
  const c = tabCanvas();
  const w = 7;
  paint(
    c,
    stroke(
      [
        [14, 46],
        [48, 16],
        [82, 46],
      ],
      w,
    ),
    INK,
  );
  const walls = outline(roundedBox(48, 59, 25, 22, 6), w);
  paint(c, subtract(walls, roundedBox(48, 72, 7.5, 12, 1)), INK);
  paint(c, roundedBox(48, 70, 6, 11, 2.5), INK);
  return c;
}

function tabCart() {
  const c = tabCanvas();
  const w = 7;
  paint(
    c,
    stroke(
      [
        [8, 16],
        [20, 16],
        [30, 60],
        [74, 60],
        [84, 28],
        [25, 28],
      ],
      w,
    ),
    INK,
  );
  paint(c, circle(36, 76, 6.5), INK);
  paint(c, circle(68, 76, 6.5), INK);
  return c;
}

function tabOrders() {
  const c = tabCanvas();
  const w = 7;
  paint(c, outline(roundedBox(48, 50, 27, 36, 7), w), INK);
  paint(c, roundedBox(48, 15, 12, 6, 4), INK);
  for (const [y, len] of [
    [38, 30],
    [52, 30],
    [66, 20],
  ]) {
    paint(c, circle(33, y, 3.6), INK);
    paint(
      c,
      stroke(
        [
          [43, y],
          [43 + len - 6, y],
        ],
        6,
      ),
      INK,
    );
  }
  return c;
}

function tabTimeline() {
  const c = tabCanvas();
  paint(
    c,
    stroke(
      [
        [24, 12],
        [24, 84],
      ],
      5,
    ),
    INK,
  );
  for (const y of [22, 48, 74]) {
    paint(c, circle(24, y, 8), INK);
    erase(c, circle(24, y, 3.5));
    paint(c, roundedBox(60, y, 24, 7, 4), INK);
  }
  return c;
}

const pictures = [
  ['icon.png', () => appIcon(1024)],
  ['splash-icon.png', () => splashIcon(512)],
  ['web-icon-192.png', () => appIcon(192)],
  ['web-icon-512.png', () => appIcon(512)],
  ['web-icon-maskable-512.png', () => maskableIcon(512)],
  ['notification-icon.png', () => notificationIcon(96)],
  ['splash.png', () => splash(1242, 2688)],
  ['logo.png', () => logo(512)],
  ['avatar.png', () => avatar(256)],
  ['tab-home.png', tabHome],
  ['tab-cart.png', tabCart],
  ['tab-orders.png', tabOrders],
  ['tab-timeline.png', tabTimeline],
];

mkdirSync(OUT, { recursive: true });
for (const [name, draw] of pictures) {
  const started = Date.now();
  const png = encodePng(draw());
  writeFileSync(join(OUT, name), png);
  console.log(`${name}: ${png.length} bytes in ${Date.now() - started} ms`);
}

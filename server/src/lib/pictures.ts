import { encodePng } from './png';
import { cycle } from './cycle';

export type Rgb = readonly [number, number, number];

export const ORANGE: Rgb = [0xf2, 0x8f, 0x07];
export const GREEN: Rgb = [0x62, 0xaf, 0x2d];
export const WHITE: Rgb = [0xff, 0xff, 0xff];
export const CREAM: Rgb = [0xfd, 0xf3, 0xe1];
export const DARK: Rgb = [0x5a, 0x36, 0x05];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

/** A tiny raster with the few shapes our seed pictures need. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = WHITE,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(background);
  }

  private set(x: number, y: number, c: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    if (alpha >= 1) {
      this.pixels[i] = c[0];
      this.pixels[i + 1] = c[1];
      this.pixels[i + 2] = c[2];
      return;
    }
    for (let k = 0; k < 3; k++) {
      const under = this.pixels[i + k] ?? 0;
      this.pixels[i + k] = Math.round(under + (c[k as 0 | 1 | 2] - under) * alpha);
    }
  }

  fill(c: Rgb): this {
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = c[0];
      this.pixels[i + 1] = c[1];
      this.pixels[i + 2] = c[2];
    }
    return this;
  }

  /** Diagonal gradient from the top-left colour to the bottom-right one. */
  gradient(from: Rgb, to: Rgb): this {
    const span = this.width + this.height - 2 || 1;
    // One colour per diagonal, computed once: this runs for every pixel of every seed picture.
    const steps = Array.from({ length: span + 1 }, (_, k) => mix(from, to, k / span));
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = steps[x + y] ?? to;
        const i = (y * this.width + x) * 3;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): this {
    const x1 = Math.min(this.width, Math.round(x0 + w));
    const y1 = Math.min(this.height, Math.round(y0 + h));
    for (let y = Math.max(0, Math.round(y0)); y < y1; y++) {
      for (let x = Math.max(0, Math.round(x0)); x < x1; x++) this.set(x, y, c, alpha);
    }
    return this;
  }

  /** Filled ellipse; with `inner` > 0 only the ring between the two radii is drawn. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1, inner = 0): this {
    const x0 = Math.max(0, Math.floor(cx - rx));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        if (d <= 1 && d >= inner * inner) this.set(x, y, c, alpha);
      }
    }
    return this;
  }

  /** The lower half of an ellipse: a bowl. */
  bowl(cx: number, cy: number, rx: number, ry: number, c: Rgb): this {
    for (let y = Math.max(0, Math.round(cy)); y <= Math.min(this.height - 1, cy + ry); y++) {
      for (let x = Math.max(0, Math.floor(cx - rx)); x <= Math.min(this.width - 1, cx + rx); x++) {
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, c);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, c, alpha);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, c, alpha, (r - thickness) / r);
  }

  /** A wavy vertical line, like steam over a dish. */
  wave(
    cx: number,
    top: number,
    length: number,
    amplitude: number,
    thickness: number,
    c: Rgb,
  ): this {
    for (let y = Math.round(top); y < top + length; y++) {
      const x = cx + Math.sin((y - top) / (length / 6.28)) * amplitude;
      this.circle(x, y, thickness / 2, c);
    }
    return this;
  }

  /** Triangle given by three corners (a roof, a slice). */
  triangle(ax: number, ay: number, bx: number, by: number, qx: number, qy: number, c: Rgb): this {
    const minX = Math.max(0, Math.floor(Math.min(ax, bx, qx)));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx, qx)));
    const minY = Math.max(0, Math.floor(Math.min(ay, by, qy)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(ay, by, qy)));
    const side = (px: number, py: number, x1: number, y1: number, x2: number, y2: number) =>
      (px - x2) * (y1 - y2) - (x1 - x2) * (py - y2);
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const d1 = side(x, y, ax, ay, bx, by);
        const d2 = side(x, y, bx, by, qx, qy);
        const d3 = side(x, y, qx, qy, ax, ay);
        const hasNeg = d1 < 0 || d2 < 0 || d3 < 0;
        const hasPos = d1 > 0 || d2 > 0 || d3 > 0;
        if (!(hasNeg && hasPos)) this.set(x, y, c);
      }
    }
    return this;
  }

  stripes(every: number, c: Rgb, alpha = 0.15): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++)
        if (Math.floor((x + y) / every) % 2 === 0) this.set(x, y, c, alpha);
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export type Motif = 'plate' | 'bowl' | 'cup' | 'leaf' | 'house' | 'star' | 'slice' | 'dots';
export const MOTIFS: readonly Motif[] = [
  'plate',
  'bowl',
  'cup',
  'leaf',
  'house',
  'star',
  'slice',
  'dots',
];

/** Draws one motif centred at (cx, cy) within a box of the given size. */
export function drawMotif(
  canvas: Canvas,
  motif: Motif,
  cx: number,
  cy: number,
  size: number,
  c: Rgb,
  accent: Rgb,
): void {
  const r = size / 2;
  switch (motif) {
    case 'plate':
      canvas
        .circle(cx, cy, r, c)
        .ring(cx, cy, r * 0.72, r * 0.08, accent)
        .circle(cx, cy, r * 0.35, accent, 0.6);
      break;
    case 'bowl':
      canvas.bowl(cx, cy - r * 0.1, r, r * 0.8, c);
      canvas.rect(cx - r, cy - r * 0.1, size, r * 0.12, accent);
      canvas.wave(cx - r * 0.35, cy - r, r * 0.8, r * 0.08, Math.max(2, r * 0.08), c);
      canvas.wave(cx + r * 0.2, cy - r, r * 0.8, r * 0.08, Math.max(2, r * 0.08), c);
      break;
    case 'cup':
      canvas.rect(cx - r * 0.55, cy - r * 0.4, r * 1.1, r * 1.2, c);
      canvas.ring(cx + r * 0.6, cy + r * 0.15, r * 0.32, r * 0.12, c);
      canvas.rect(cx - r * 0.55, cy - r * 0.4, r * 1.1, r * 0.18, accent);
      canvas.wave(cx, cy - r, r * 0.5, r * 0.08, Math.max(2, r * 0.08), c);
      break;
    case 'leaf':
      canvas
        .ellipse(cx, cy, r * 0.55, r, c)
        .rect(cx - Math.max(1, r * 0.04), cy - r * 0.9, Math.max(2, r * 0.08), r * 1.8, accent);
      break;
    case 'house':
      canvas.triangle(cx - r, cy - r * 0.05, cx + r, cy - r * 0.05, cx, cy - r, c);
      canvas
        .rect(cx - r * 0.7, cy - r * 0.05, r * 1.4, r, c)
        .rect(cx - r * 0.18, cy + r * 0.4, r * 0.36, r * 0.55, accent);
      break;
    case 'star':
      for (let k = 0; k < 5; k++) {
        const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
        const b = a + (2 * Math.PI) / 5;
        canvas.triangle(
          cx,
          cy,
          cx + Math.cos(a) * r,
          cy + Math.sin(a) * r,
          cx + Math.cos(b) * r * 0.45,
          cy + Math.sin(b) * r * 0.45,
          c,
        );
        canvas.triangle(
          cx,
          cy,
          cx + Math.cos(a) * r,
          cy + Math.sin(a) * r,
          cx + Math.cos(a - (2 * Math.PI) / 10) * r * 0.45,
          cy + Math.sin(a - (2 * Math.PI) / 10) * r * 0.45,
          c,
        );
      }
      canvas.circle(cx, cy, r * 0.2, accent);
      break;
    case 'slice':
      canvas.triangle(cx - r, cy + r * 0.7, cx + r, cy + r * 0.7, cx, cy - r, c);
      canvas.rect(cx - r, cy + r * 0.55, size, r * 0.2, accent);
      canvas
        .circle(cx - r * 0.2, cy + r * 0.1, r * 0.12, accent)
        .circle(cx + r * 0.25, cy + r * 0.3, r * 0.1, accent);
      break;
    case 'dots':
      for (let k = 0; k < 7; k++) {
        const a = (k * 2 * Math.PI) / 7;
        canvas.circle(
          cx + Math.cos(a) * r * 0.65,
          cy + Math.sin(a) * r * 0.65,
          r * 0.22,
          k % 2 ? c : accent,
        );
      }
      canvas.circle(cx, cy, r * 0.28, c);
      break;
  }
}

/** Small deterministic generator, so seed pictures and data come out the same every time. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function palette(seed: number): { from: Rgb; to: Rgb; ink: Rgb; accent: Rgb } {
  const orangeFirst = seed % 2 === 0;
  const main = orangeFirst ? ORANGE : GREEN;
  const other = orangeFirst ? GREEN : ORANGE;
  return {
    from: mix(main, WHITE, 0.15),
    to: mix(main, DARK, 0.25),
    ink: WHITE,
    accent: mix(other, WHITE, 0.1),
  };
}

/** Square logo: a coloured disc on a light ground with a white motif. */
export function logoPicture(seed: number, size = 128): Buffer {
  const p = palette(seed);
  const canvas = new Canvas(size, size, CREAM);
  canvas
    .circle(size / 2, size / 2, size * 0.48, p.to)
    .circle(size / 2, size / 2, size * 0.44, p.from);
  drawMotif(canvas, cycle(MOTIFS, seed), size / 2, size / 2, size * 0.5, p.ink, p.accent);
  return canvas.png();
}

/** A person's picture (couriers): a head and shoulders, so it is never taken for a family's logo. */
export function avatarPicture(seed: number, size = 96): Buffer {
  const p = palette(seed);
  const r = size / 2;
  return new Canvas(size, size, p.from)
    .circle(r, r * 0.78, r * 0.34, p.ink)
    .ellipse(r, size * 1.02, r * 0.72, r * 0.62, p.ink)
    .png();
}

/** Wide picture (covers, slides, offers): gradient, faint stripes and a row of motifs. */
export function widePicture(seed: number, width = 480, height = 240): Buffer {
  const p = palette(seed);
  const random = seededRandom(seed + 7);
  const canvas = new Canvas(width, height)
    .gradient(p.from, p.to)
    .stripes(Math.max(8, Math.round(width / 24)), WHITE, 0.08);
  const count = 3 + (seed % 3);
  for (let k = 0; k < count; k++) {
    const size = height * (0.28 + random() * 0.2);
    const cx = ((k + 0.5) * width) / count;
    const cy = height * (0.4 + random() * 0.25);
    drawMotif(canvas, cycle(MOTIFS, seed + k), cx, cy, size, p.ink, p.accent);
  }
  return canvas.png();
}

/** A dish seen from above: a plate or bowl on a coloured table. */
export function mealPicture(seed: number, width = 320, height = 240): Buffer {
  const p = palette(seed);
  const canvas = new Canvas(width, height).gradient(mix(p.from, WHITE, 0.3), p.from);
  const motif: Motif = cycle(['plate', 'bowl', 'cup', 'slice', 'dots'] as const, seed);
  canvas.ellipse(width / 2 + 6, height / 2 + 8, height * 0.4, height * 0.4, DARK, 0.15);
  canvas.circle(width / 2, height / 2, height * 0.4, WHITE);
  drawMotif(canvas, motif, width / 2, height / 2, height * 0.55, p.to, p.accent);
  return canvas.png();
}

/** Round category icon on white. */
export function iconPicture(seed: number, size = 96): Buffer {
  const p = palette(seed);
  const canvas = new Canvas(size, size, WHITE);
  canvas.circle(size / 2, size / 2, size * 0.47, mix(p.from, WHITE, 0.55));
  drawMotif(canvas, cycle(MOTIFS, seed), size / 2, size / 2, size * 0.55, p.to, p.accent);
  return canvas.png();
}

/** A plain light map tile with faint blocks, so the browser map has a ground offline. */
export function mapTile(size = 256): Buffer {
  const canvas = new Canvas(size, size, [0xf2, 0xef, 0xe9]);
  for (let k = 0; k < size; k += 64) {
    canvas.rect(k, 0, 2, size, [0xe0, 0xdc, 0xd3]);
    canvas.rect(0, k, size, 2, [0xe0, 0xdc, 0xd3]);
  }
  canvas.rect(size * 0.3, size * 0.3, size * 0.2, size * 0.15, [0xd8, 0xe8, 0xc8]);
  return canvas.png();
}

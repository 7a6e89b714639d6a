// The nearest families to a point without measuring every family: customers stand each on a
// point of their own, so a list sorted by distance cannot be kept, and measuring ten thousand
// families per request cost more than the rest of the request. Families are bucketed in squares
// of the map; the search looks at rings of squares around the point, nearest first, and stops
// once no square left can hold a family nearer than the ones it has.
import { distanceKm } from '../lib/geo';
import type { IndexedFamily } from './familyIndex';

export type NearFamily = { family: IndexedFamily; distance: number };

const KM_PER_DEGREE = (2 * Math.PI * 6371) / 360;
// Squares are sized so that one holds about this many families on average.
const PER_CELL = 16;
const OFFSET = 2 ** 20;

const nearer = (a: NearFamily, b: NearFamily) =>
  a.distance - b.distance || a.family.id - b.family.id;

/** A max-heap of the k nearest seen so far: the farthest kept sits on top. */
class Nearest {
  readonly items: NearFamily[] = [];
  constructor(private readonly k: number) {}

  get full(): boolean {
    return this.items.length >= this.k;
  }

  get farthest(): NearFamily | undefined {
    return this.items[0];
  }

  offer(item: NearFamily): void {
    const items = this.items;
    if (items.length < this.k) {
      items.push(item);
      let i = items.length - 1;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (nearer(items[parent]!, items[i]!) >= 0) break;
        [items[parent], items[i]] = [items[i]!, items[parent]!];
        i = parent;
      }
      return;
    }
    if (nearer(item, items[0]!) >= 0) return;
    items[0] = item;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let largest = i;
      if (left < items.length && nearer(items[left]!, items[largest]!) > 0) largest = left;
      if (right < items.length && nearer(items[right]!, items[largest]!) > 0) largest = right;
      if (largest === i) break;
      [items[largest], items[i]] = [items[i]!, items[largest]!];
      i = largest;
    }
  }
}

export type NearQuery = {
  lat: number;
  lng: number;
  /** How many of the nearest are wanted (the page's end). */
  count: number;
  /** How far a family delivers, in km; a family farther from the point than that is left out. */
  reachOf: (family: IndexedFamily) => number;
  /** The farthest any family delivers. */
  maxReach: number;
  /** Other filters (category, keyword), when there are any. */
  accepts?: (family: IndexedFamily) => boolean;
};

export class FamilyGrid {
  private readonly cells = new Map<number, IndexedFamily[]>();
  private readonly size: number;
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;
  // The latitude farthest from the equator among the squares held: a degree of longitude is
  // shortest there, so distances to a square worked out with it are never too long.
  private readonly widestLat: number;
  /** The farthest any city lets its families deliver (0 when none sets a radius). */
  readonly widestCityRadius: number;

  constructor(private readonly families: readonly IndexedFamily[]) {
    let south = Infinity;
    let north = -Infinity;
    let west = Infinity;
    let east = -Infinity;
    let radius = 0;
    for (const family of families) {
      radius = Math.max(radius, family.allowed_radius ?? 0);
      south = Math.min(south, family.lat);
      north = Math.max(north, family.lat);
      west = Math.min(west, family.lng);
      east = Math.max(east, family.lng);
    }
    const area = families.length ? Math.max(north - south, 1e-6) * Math.max(east - west, 1e-6) : 1;
    this.size = Math.min(
      0.5,
      Math.max(0.0005, Math.sqrt(area / Math.max(1, families.length / PER_CELL))),
    );
    for (const family of families) {
      const x = Math.floor(family.lng / this.size);
      const y = Math.floor(family.lat / this.size);
      const key = this.key(x, y);
      const cell = this.cells.get(key);
      if (cell) cell.push(family);
      else this.cells.set(key, [family]);
      this.minX = Math.min(this.minX, x);
      this.maxX = Math.max(this.maxX, x);
      this.minY = Math.min(this.minY, y);
      this.maxY = Math.max(this.maxY, y);
    }
    this.widestLat = Math.max(Math.abs(south), Math.abs(north)) + this.size;
    this.widestCityRadius = radius;
  }

  private key(x: number, y: number): number {
    return (x + OFFSET) * 2 ** 21 + (y + OFFSET);
  }

  /** The families that deliver to the point, nearest first (ties by id), at most `count`. */
  nearest(query: NearQuery): NearFamily[] {
    const { lat, lng, count, reachOf, maxReach, accepts } = query;
    if (count <= 0 || this.families.length === 0) return [];
    // Most of the list asked for: measuring every family is no slower.
    if (count * 4 >= this.families.length) return this.everyOne(query);
    const best = new Nearest(count);
    const px = Math.floor(lng / this.size);
    const py = Math.floor(lat / this.size);
    const visit = (x: number, y: number) => {
      const cell = this.cells.get(this.key(x, y));
      if (!cell) return;
      for (const family of cell) {
        if (accepts && !accepts(family)) continue;
        const distance = distanceKm(lat, lng, family.lat, family.lng);
        if (distance <= reachOf(family)) best.offer({ family, distance });
      }
    };
    // A point outside the squares held starts at the first ring that reaches them.
    const first = Math.max(0, this.minX - px, px - this.maxX, this.minY - py, py - this.maxY);
    const last = Math.max(px - this.minX, this.maxX - px, py - this.minY, this.maxY - py);
    const widest = Math.min(89, Math.max(this.widestLat, Math.abs(lat) + this.size));
    const kmPerDegree = 0.99 * KM_PER_DEGREE * Math.cos(widest * (Math.PI / 180));
    // No family in a ring is nearer than this: the point may sit anywhere in its own square.
    const ringKm = (ring: number) => Math.max(0, ring - 1) * this.size * kmPerDegree;
    for (let ring = first; ring <= last; ring += 1) {
      if (ringKm(ring) > maxReach) break;
      if (ring === 0) visit(px, py);
      else {
        const xFrom = Math.max(px - ring, this.minX);
        const xTo = Math.min(px + ring, this.maxX);
        if (py - ring >= this.minY) for (let x = xFrom; x <= xTo; x += 1) visit(x, py - ring);
        if (py + ring <= this.maxY) for (let x = xFrom; x <= xTo; x += 1) visit(x, py + ring);
        const yFrom = Math.max(py - ring + 1, this.minY);
        const yTo = Math.min(py + ring - 1, this.maxY);
        if (px - ring >= this.minX) for (let y = yFrom; y <= yTo; y += 1) visit(px - ring, y);
        if (px + ring <= this.maxX) for (let y = yFrom; y <= yTo; y += 1) visit(px + ring, y);
      }
      const farthest = best.farthest;
      if (best.full && farthest && farthest.distance < ringKm(ring + 1)) break;
    }
    return best.items.sort(nearer);
  }

  private everyOne({ lat, lng, count, reachOf, accepts }: NearQuery): NearFamily[] {
    const found: NearFamily[] = [];
    for (const family of this.families) {
      if (accepts && !accepts(family)) continue;
      const distance = distanceKm(lat, lng, family.lat, family.lng);
      if (distance <= reachOf(family)) found.push({ family, distance });
    }
    return found.sort(nearer).slice(0, count);
  }
}

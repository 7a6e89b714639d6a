/** The `n`th of a list taken round and round (seed data spreads over a few templates this way). */
export function cycle<T>(list: readonly T[], n: number): T {
  const item = list[((Math.trunc(n) % list.length) + list.length) % list.length];
  if (item === undefined) throw new Error('cycle over an empty list');
  return item;
}

/** The element at `index` (or member `key`); a test fails here, naming it, when there is none. */
export function at<T>(
  list: ArrayLike<T> | Readonly<Record<string, T>> | undefined,
  index: number | string,
): T {
  const item = (list as Record<string | number, T> | undefined)?.[index];
  if (item === undefined) throw new Error(`expected something at ${String(index)}`);
  return item;
}

/**
 * The page a paged load asks: `refresh` starts again at page 1 (and wins when both are set, since
 * appending page 1 after later pages would show its rows twice), `more` the next page, neither the
 * same page again.
 */
export function nextPage(page: number, more?: boolean, refresh?: boolean): number {
  if (refresh) return 1;
  return more ? page + 1 : page;
}

/** Whether the arriving page is added to the list (`more` without `refresh`) or replaces it. */
export function appends(more?: boolean, refresh?: boolean): boolean {
  return Boolean(more) && !refresh;
}

/** `more` appends the arriving page; anything else replaces the list by it. */
export function mergePage<T>(list: readonly T[], items: readonly T[], more?: boolean): T[] {
  return more ? [...list, ...items] : [...items];
}

/** `more` asks the next page, else `refresh` page 1, else the same page again. */
export function nextPage(page: number, more?: boolean, refresh?: boolean): number {
  if (more) return page + 1;
  if (refresh) return 1;
  return page;
}

/** As `nextPage`, but with both flags `refresh` wins (the orders and complaints lists). */
export function nextPageRefreshWins(page: number, more?: boolean, refresh?: boolean): number {
  return refresh ? 1 : nextPage(page, more, false);
}

/** `more` appends the arriving page; anything else replaces the list by it. */
export function mergePage<T>(list: readonly T[], items: readonly T[], more?: boolean): T[] {
  return more ? [...list, ...items] : [...items];
}

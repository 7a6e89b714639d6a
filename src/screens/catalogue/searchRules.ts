import { L } from '../../i18n';

/** The fewest characters that start a search. */
export const SEARCH_MIN_LENGTH = 3;

export type SearchTab = 'families' | 'meals';

/** A change of the text searches when it is long enough and no search is under way. */
export function startsSearch(text: string, loading: boolean): boolean {
  return !loading && text.length >= SEARCH_MIN_LENGTH;
}

/** An empty results list after a search has answered: nothing matched the word. */
export function foundNothing(text: string, loading: boolean): boolean {
  return !loading && text.length >= SEARCH_MIN_LENGTH;
}

/** What an empty results list says. */
export function searchEmptyText(text: string, loading: boolean): string {
  return foundNothing(text, loading) ? L('noSearchResultText') : L('typeYourSearchText');
}

export type ChoiceRecord = Record<string, unknown>;

/** What the sheet hands back for a tapped row. */
export type Choice<T extends ChoiceRecord = ChoiceRecord> = { title: string; id: unknown; item: T };

/** The text a row shows: its `titleKey` member, or nothing when the record lacks it. */
export function shownText(record: ChoiceRecord | null | undefined, titleKey: string): string {
  const value = record?.[titleKey];
  return value === undefined || value === null ? '' : String(value);
}

/** Records whose shown text contains `query`, ignoring case; always filtered from the full list. */
export function filterChoices<T extends ChoiceRecord>(
  data: readonly T[] | null | undefined,
  titleKey: string,
  query: string,
): T[] {
  const all = Array.isArray(data) ? data : [];
  const wanted = query.toUpperCase();
  if (!wanted) return [...all];
  return all.filter((record) => shownText(record, titleKey).toUpperCase().includes(wanted));
}

export function choiceOf<T extends ChoiceRecord>(record: T, titleKey: string): Choice<T> {
  return { title: shownText(record, titleKey), id: record?.id, item: record };
}

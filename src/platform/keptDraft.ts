import { readJSON, type KeyValueStore } from './storage';

/**
 * Drafts a customer typed and would lose to a reload or a closed app. Each holds something of the
 * customer's own (a note, a complaint, a name), so each is forgotten with the customer too.
 */
export type DraftKey = 'checkoutNote' | 'complaintDraft' | 'profileDraft';

/** More than any of the forms takes: a longer stored value is not ours and counts as none. */
const MAX_DRAFT_TEXT = 4000;

type DraftField = string | number;

/**
 * The stored draft's `fields`, each a text or a finite number; anything else stored under the key
 * (another shape, a broken value) is left out, and nothing stored gives an empty record.
 */
export async function readDraft<Field extends string>(
  storage: KeyValueStore,
  key: DraftKey,
  fields: readonly Field[],
): Promise<Partial<Record<Field, DraftField>>> {
  const stored = await readJSON<unknown>(storage, key, MAX_DRAFT_TEXT);
  const draft: Partial<Record<Field, DraftField>> = {};
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return draft;
  for (const field of fields) {
    const value = (stored as Record<string, unknown>)[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      draft[field] = value;
    }
  }
  return draft;
}

/** Keeps the draft, or forgets it when there is none (`undefined`): nothing typed, nothing kept. */
export function keepDraft(
  storage: KeyValueStore,
  key: DraftKey,
  draft: Record<string, DraftField> | undefined,
): void {
  if (draft === undefined) void storage.removeItem(key);
  else void storage.setItem(key, JSON.stringify(draft));
}

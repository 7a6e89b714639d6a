import { ltr } from '../../i18n';
import type { UserRecord } from '../../stores/authStore';
import type { ProfileDraft, Transaction } from '../../stores/types';

/** The order column of a wallet movement: "#15", or "-" for a movement of no order. */
export function transactionOrderText(transaction: Pick<Transaction, 'order_id'>): string {
  const id = transaction.order_id;
  return id === undefined || id === null || id === '' ? '-' : ltr(`#${String(id)}`);
}

/** The edit form's starting values: the record's name and phone; the password input starts empty. */
export function profileDraftFrom(user: UserRecord | undefined): ProfileDraft {
  const data = user?.data ?? {};
  const draft: ProfileDraft = { password: '' };
  if (typeof data.name === 'string') draft.name = data.name;
  if (typeof data.phone === 'string' || typeof data.phone === 'number') {
    draft.phone = String(data.phone);
  }
  return draft;
}

/** True when the typed mobile number is not the signed-in one (saving it signs the customer out). */
export function phoneChanged(draft: ProfileDraft, user: UserRecord | undefined): boolean {
  const current = user?.data?.phone;
  return String(draft.phone ?? '') !== (current == null ? '' : String(current));
}

/** The saved profile as the new session: the server's record carrying the session's own token. */
export function savedUser(body: unknown, session: UserRecord | undefined): UserRecord | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const record = body as UserRecord;
  return { ...record, token: session?.token };
}

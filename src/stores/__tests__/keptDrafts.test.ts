/*
 * Checks that text a customer typed but did not send survives a restart: the checkout note, the
 * profile edit and the complaint. Each test hands a store an in-memory storage, changes the draft
 * through the store, then reads the raw value back or builds a second store over the same storage
 * to stand for the reload. Where a test has no promise to await, `settle()` must run between a
 * change and a look at what was kept or restored. The last table feeds damaged text straight to
 * `readDraft`, with no store between.
 */
import { readDraft } from '../../platform/keptDraft';
import { CheckoutStore } from '../checkoutStore';
import { ProfileStore } from '../profileStore';
import { UtilitiesStore } from '../utilitiesStore';
import { settle } from './fetchFake';
import { memoryStorage, strictMobx } from './storeFixtures';

strictMobx();

/**
 * Fits whatever API type a constructor asks for, but has no functions, so it serves only tests
 * that send no request.
 */
const noApi = {} as never;

describe('drafts kept across a reload', () => {
  test('the checkout note comes back for its own family only, and goes with the order or the exit', async () => {
    const storage = memoryStorage({
      checkoutNote: JSON.stringify({ family_id: 7, noteText: 'Ring twice' }),
    });
    const cart = { familyToCheckout: { family_id: 7, data: [] } };
    const store = new CheckoutStore(noApi, cart, storage);
    store.prepareOrder();
    await settle();
    expect(store.order.note).toBe('Ring twice');

    // The second store gets the same cart object with its family swapped. The kept record names
    // family 7, so for family 9 the note must stay empty.
    cart.familyToCheckout = { family_id: 9, data: [] };
    const other = new CheckoutStore(noApi, cart, storage);
    other.prepareOrder();
    await settle();
    expect(other.order.note).toBe('');

    // The cart says 9 by now, yet the record below carries 7: the family id comes from the order
    // this store prepared, not from the cart's present group.
    store.setOrder({ note: 'Leave at the door' });
    await settle();
    expect(JSON.parse(storage.values.get('checkoutNote') ?? '{}')).toEqual({
      family_id: 7,
      noteText: 'Leave at the door',
    });
    // Emptied by hand, nothing is kept.
    store.setOrder({ note: '  ' });
    await settle();
    expect(storage.values.has('checkoutNote')).toBe(false);
    // No `settle()` between these two calls, so the reset comes while the write may still be under
    // way; the removal must have the last word.
    store.setOrder({ note: 'Again' });
    store.resetOrder();
    await settle();
    expect(storage.values.has('checkoutNote')).toBe(false);
  });

  test('a note typed before the stored one is read wins over it', async () => {
    const storage = memoryStorage({
      checkoutNote: JSON.stringify({ family_id: 7, noteText: 'old' }),
    });
    const store = new CheckoutStore(
      noApi,
      { familyToCheckout: { family_id: 7, data: [] } },
      storage,
    );
    store.prepareOrder();
    store.setOrder({ note: 'new' });
    await settle();
    expect(store.order.note).toBe('new');
  });

  test('the profile draft keeps name and number, never the password, and only for its customer', async () => {
    const storage = memoryStorage();
    const store = new ProfileStore(noApi, storage);
    store.startProfileEdit('5', { name: 'Sara', phone: '512345678', password: '' });
    store.setClientInfo({ name: 'Sara Saad' });
    store.setClientInfo({ password: 'secret12' });
    await settle();
    const kept = storage.values.get('profileDraft') ?? '';
    expect(JSON.parse(kept)).toEqual({ customer: '5', name: 'Sara Saad', phone: '512345678' });
    // Looks at the raw text, so a password kept under any key would fail here.
    expect(kept).not.toContain('secret12');

    const reloaded = new ProfileStore(noApi, storage);
    reloaded.startProfileEdit('5', { name: 'Sara', phone: '512345678', password: '' });
    await settle();
    expect(reloaded.clientInfoToSave).toEqual({
      name: 'Sara Saad',
      phone: '512345678',
      password: '',
    });

    const someoneElse = new ProfileStore(noApi, storage);
    someoneElse.startProfileEdit('6', { name: 'Ali', phone: '598765432', password: '' });
    await settle();
    expect(someoneElse.clientInfoToSave.name).toBe('Ali');
  });

  test('the complaint draft comes back unless one is being written', async () => {
    const stored = {
      title: 'Late',
      complain: 'An hour late',
      complainCategoryName: 'Delivery',
      complain_category_id: 2,
    };
    const storage = memoryStorage({ complaintDraft: JSON.stringify(stored) });
    const store = new UtilitiesStore(noApi, storage);
    await store.restoreComplainDraft();
    expect(store.complainInfoToSave).toEqual(stored);

    const busy = new UtilitiesStore(noApi, storage);
    busy.setComplainInfo({ title: 'Cold' });
    await busy.restoreComplainDraft();
    expect(busy.complainInfoToSave.title).toBe('Cold');
    // The stored draft is not merged in: its 'An hour late' must not turn up under the new title.
    expect(busy.complainInfoToSave.complain).toBe('');
    // Sent, the form empties and nothing is kept.
    busy.setComplainInfo({ title: '', complain: '', complainCategoryName: '' });
    await settle();
    expect(storage.values.has('complaintDraft')).toBe(false);
  });

  test('a customer who leaves takes every kept draft along', async () => {
    const storage = memoryStorage({
      checkoutNote: JSON.stringify({ family_id: 7, noteText: 'x' }),
      complaintDraft: JSON.stringify({ title: 'x' }),
      profileDraft: JSON.stringify({ customer: '5', name: 'x' }),
    });
    new ProfileStore(noApi, storage).forgetCustomer();
    new UtilitiesStore(noApi, storage).forgetCustomer();
    // Built without a cart, so the reset must work with no group being checked out.
    new CheckoutStore(noApi, undefined, storage).resetOrder();
    await settle();
    expect([...storage.values.keys()]).toEqual([]);
  });

  // Each row gives the stored text and what must come out. In the last one `title` is text and
  // stays, `complain` is a list and `extra` was not asked for, so both are dropped without
  // spoiling `title`.
  test.each([
    ['not JSON', '{"title":', {}],
    ['a list', '["title"]', {}],
    ['of other types', '{"title":{"x":1},"complain":null}', {}],
    ['too long', JSON.stringify({ title: 'x'.repeat(5000) }), {}],
    ['partly of other types', '{"title":"Late","complain":[1],"extra":"x"}', { title: 'Late' }],
  ])('a stored draft %s reads as what of it fits', async (_case, text, expected) => {
    const storage = memoryStorage({ complaintDraft: text });
    const draft = await readDraft(storage, 'complaintDraft', ['title', 'complain'] as const);
    expect(draft).toEqual(expected);
  });
});

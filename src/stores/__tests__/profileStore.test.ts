/*
 * Checks how the profile form is gathered and sent: partial edits are merged into one record,
 * `editProfile` posts that record, and the result or the refused fields come back.
 */
import { ProfileStore } from '../profileStore';
import { fetchFakePerTest, memoryStorage, strictMobx } from './storeFixtures';

function aStore() {
  return new ProfileStore(undefined, memoryStorage());
}

strictMobx();
const { reply } = fetchFakePerTest();

describe('profile', () => {
  test('the profile being edited is merged field by field and sent whole', async () => {
    const store = aStore();
    store.setClientInfo({ name: 'Sara', phone: '512345678' });
    store.setClientInfo({ name: 'Sara A.' });
    const pending = store.editProfile();
    // The loading mark must be up before the request is even answered.
    expect(store.saveLoad.loading).toBe(true);
    const request = await reply(422, { errors: { phone: ['Taken'] } });
    // The phone from the first edit survives the second, and the untouched password goes along as
    // an empty string.
    expect(request.body).toEqual({ name: 'Sara A.', phone: '512345678', password: '' });
    expect([store.saveLoad.loading, await pending]).toEqual([
      false,
      { kind: 'invalid', status: 422, fields: { phone: ['Taken'] } },
    ]);
  });

  test('a new password typed on an Arabic keypad is saved in Latin digits', async () => {
    const store = aStore();
    // Only the digits are converted, ٩٨٧٦٥٤ to 987654; the Arabic name is sent as typed.
    store.setClientInfo({ name: 'سارة', phone: '512345678', password: '٩٨٧٦٥٤' });
    void store.editProfile();
    const request = await reply(200, { data: {} });
    expect(request.body).toEqual({ name: 'سارة', phone: '512345678', password: '987654' });
  });
});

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
    const error = jest.fn();
    store.editProfile({ error });
    expect(store.clientInfoLoading).toBe(true);
    const request = await reply(422, { errors: { phone: ['Taken'] } });
    expect(request.body).toEqual({ name: 'Sara A.', phone: '512345678', password: '' });
    expect([store.clientInfoLoading, error.mock.calls[0][1].status]).toEqual([false, 422]);
  });

  test('a new password typed on an Arabic keypad is saved in Latin digits', async () => {
    const store = aStore();
    store.setClientInfo({ name: 'سارة', phone: '512345678', password: '٩٨٧٦٥٤' });
    store.editProfile({});
    const request = await reply(200, { data: {} });
    expect(request.body).toEqual({ name: 'سارة', phone: '512345678', password: '987654' });
  });
});

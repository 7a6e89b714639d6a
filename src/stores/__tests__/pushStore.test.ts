/*
 * Checks the requests that tie a device's push token to the server and untie it again, with token
 * and language taken from storage. Unsubscribing reports its outcome through two callbacks, the
 * first for success and the second for everything else.
 */
import { PushStore } from '../pushStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, memoryStorage, strictMobx } from './storeFixtures';

function aStore(stored: Record<string, string> = {}) {
  return new PushStore(undefined, memoryStorage(stored));
}

strictMobx();
const { net, reply } = fetchFakePerTest();

describe('push subscription', () => {
  test('subscribe sends the stored push token, the platform and the language', async () => {
    const store = aStore({ fcmToken: 'device-token', lang: 'en' });
    // This promise ends before the server has answered, so it can be awaited ahead of
    // `net.next()`.
    await store.subscribe();
    const request = await net.next();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'notification/subscribe',
      { token: 'device-token', type: 'ios', lang: 'en' },
    ]);
    request.answer(500);
    await settle();
  });

  test.each([
    ['forgotten', 200, 'first'],
    ['refused', 500, 'second'],
  ])(
    'unSubscribe without a stored token still asks; %s calls the %s function',
    async (_c, status, which) => {
      const store = aStore();
      const first = jest.fn();
      const second = jest.fn();
      await store.unSubscribe(first, second);
      const request = await reply(status);
      expect([request.path, request.body]).toEqual(['notification/unsubscribe', { token: null }]);
      // Counts both callbacks, so calling the two of them, or one twice, fails as well.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual(
        which === 'first' ? [1, 0] : [0, 1],
      );
    },
  );

  test('unSubscribe with no answer at all still calls the second function', async () => {
    const second = jest.fn();
    await aStore({ fcmToken: 't' }).unSubscribe(jest.fn(), second);
    (await net.next()).fail();
    await settle();
    // The callback must receive no arguments, not even the failure.
    expect(second).toHaveBeenCalledWith();
  });
});

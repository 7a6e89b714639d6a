/*
 * Sends requests through a real `Client` over a stubbed fetch and checks which refusals end the
 * session. The client and `followEndedSessions` share one fake auth store, so a sign-out or a new
 * sign-in is seen by both. Each test installs its fetch answer, builds a session, makes its
 * requests and lets pending work settle before it looks at the mocks.
 */
import { installFetch, settle } from '../../api/__tests__/fakeFetch';
import { Client } from '../../api/client';
import { anything } from '../../api/schemas/common';
import { keyValueStore } from '../../platform/storage';
import { followEndedSessions } from '../sessionEnded';

jest.mock('../navigation', () => ({
  navigate: jest.fn(),
  navigationRef: { isReady: () => false },
}));

/**
 * The screen reported as current; the notice is expected to receive this value.
 */
const ORDERS = { name: 'OrdersWindow', params: undefined };

function aSession(token: string | undefined) {
  const authStore = {
    user: token ? { token, data: { id: 1 } } : undefined,
    removeUser: jest.fn(() => {
      // Really clears the user, as a sign-out does. A mock that only counted would leave 'OLD' in
      // the store while the second and third refusals are handled.
      authStore.user = undefined;
    }),
  } as unknown as Parameters<typeof followEndedSessions>[0]['authStore'] & {
    removeUser: jest.Mock;
  };
  const notice = jest.fn();
  const stop = followEndedSessions({ authStore }, notice, () => ORDERS);
  const client = new Client({
    storage: keyValueStore,
    fetch: () => globalThis.fetch,
    baseurl: 'https://api.test/api/',
    // Read from the store when asked for, not captured, so a user replaced in the middle of a test
    // counts.
    token: () => authStore.user?.token,
  });
  return { authStore, notice, stop, client };
}

describe('a session the server ended', () => {
  // Starts as a no-op so the hook can run even if a test fails before it has a session.
  let stop = () => undefined as void;
  afterEach(() => stop());

  test('three signed-in loads refused together sign out once and tell once, naming the screen', async () => {
    installFetch(() => ({ status: 401, body: '{"message":"Unauthenticated."}' }));
    const session = aSession('OLD');
    stop = session.stop;
    const results = await Promise.all(
      ['client/order', 'client/transactions', 'client/address'].map((path) =>
        session.client.get(path, anything, { auth: true }),
      ),
    );
    await settle();
    expect(session.authStore.removeUser).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the number of notices and their argument at once.
    expect(session.notice.mock.calls).toEqual([[ORDERS]]);
    // Each screen still hears its own failure, and shows sign-in for it.
    expect(results.map((result) => result.kind)).toEqual([
      'unauthenticated',
      'unauthenticated',
      'unauthenticated',
    ]);
  });

  test('a refusal of a token from before a new sign-in changes nothing', async () => {
    let answer = 200;
    installFetch(() => ({ status: answer, body: '{}' }));
    const session = aSession('OLD');
    stop = session.stop;
    answer = 401;
    // Not awaited, so the store can change to 'NEW' before the refusal is handled. Awaiting here
    // would finish it while 'OLD' was still current, which is the case that does sign out.
    const pending = session.client.get('client/order', anything, { auth: true });
    // The customer signs in again while the old request is on its way.
    session.authStore.user = { token: 'NEW' };
    await pending;
    await settle();
    expect(session.authStore.removeUser).not.toHaveBeenCalled();
    expect(session.notice).not.toHaveBeenCalled();
  });

  // Each row lacks one half of what ends a session: the guest gets a 401 but has no token, and the
  // customer has a token but gets a 403.
  test.each([
    { what: 'a guest', token: undefined, status: 401 },
    { what: 'a refused action of a signed-in customer (403)', token: 'OLD', status: 403 },
  ])('$what: no sign-out, no notice', async ({ token, status }) => {
    installFetch(() => ({ status, body: '{}' }));
    const session = aSession(token);
    stop = session.stop;
    await session.client.get('client/order', anything, { auth: true });
    await settle();
    expect(session.authStore.removeUser).not.toHaveBeenCalled();
    expect(session.notice).not.toHaveBeenCalled();
  });
});

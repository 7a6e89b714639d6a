/*
 * Runs UtilitiesStore against a fake server: settings, the about text and places, the contact
 * message, and complaints with their pages and comment threads. A test calls a store method and
 * holds its promise, answers the request that call sent, then compares the store's fields, the
 * request or the returned result. That order is needed because the answer comes from the test
 * itself, so awaiting the call first would wait for good. Checks placed between the call and its
 * answer see the state while a load is under way.
 */
import { enabledPaymentTypes } from '../rules/settings';
import { UtilitiesStore } from '../utilitiesStore';
import { settle, type FakeRequest } from './fetchFake';
import { fetchFakePerTest, strictMobx } from './storeFixtures';

strictMobx();
const { net, reply } = fetchFakePerTest();
// Puts `console.warn` back after each test, so a test that silences it does not silence the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('server settings', () => {
  test('each load replaces the record whole; a failure keeps the last one', async () => {
    const store = new UtilitiesStore();
    const loaded = store.fetchSettings();
    const first = { payment_on_delivery_enabled: 1, max_delivery_distance: 10, extra: 'x' };
    expect((await reply(200, first)).path).toBe('settings');
    expect([store.settings, await loaded]).toEqual([first, { kind: 'ok', data: first }]);

    // The second record shares no member with the first, so a store that merged the two would
    // still hold `max_delivery_distance` and fail the comparison.
    void store.fetchSettings();
    await reply(200, { online_payment_enabled: true });
    expect(store.settings).toEqual({ online_payment_enabled: true });

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = store.fetchSettings();
    // Ends the request with no answer at all, which the result reports as `noAnswer`, unlike a
    // refusal that carries a status.
    (await net.next()).fail();
    await settle();
    expect([store.settings, await failed, warn.mock.calls.length]).toEqual([
      { online_payment_enabled: true },
      { kind: 'noAnswer' },
      1,
    ]);
  });

  test('a member that does not fit reads as absent; the others stand', async () => {
    const store = new UtilitiesStore();
    void store.fetchSettings();
    // Two members fit, the number 1 and the text '1', and both come through unconverted. The
    // record, the list and the word 'far' do not fit, so their keys must be missing from the
    // settings altogether.
    await reply(200, {
      payment_on_delivery_enabled: 1,
      online_payment_enabled: { on: true },
      wallet_payment_enabled: ['yes'],
      max_delivery_distance: 'far',
      show_family_phone: '1',
    });
    expect(store.settings).toEqual({ payment_on_delivery_enabled: 1, show_family_phone: '1' });
    // What the checkout offers from them: cash alone, never a switch read out of a record.
    expect(enabledPaymentTypes(store.settings)).toEqual([1]);
  });

  test('a body that is not a record reads as no settings', async () => {
    const store = new UtilitiesStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    void store.fetchSettings();
    // The status is 200, so it is the plain text body, not a refusal, that has to end as an empty
    // record.
    (await net.next()).answerText(200, 'maintenance');
    await settle();
    expect(store.settings).toEqual({});
  });
});

describe('about and contact', () => {
  test('the about text and the places, each with its loading mark', async () => {
    const store = new UtilitiesStore();
    void store.getAboutUs();
    expect(store.aboutZadlyLoading).toBe(true);
    await reply(200, { about: '<p>Zadly</p>' });
    void store.getPlace();
    expect(store.contactUsInfoLoading).toBe(true);
    await reply(200, { data: [{ lat: '21.4', lng: '39.8' }] });
    expect([
      store.aboutZadly,
      store.aboutZadlyLoading,
      store.zadlyPlaces,
      store.contactUsInfoLoading,
    ]).toEqual(['<p>Zadly</p>', false, [{ lat: '21.4', lng: '39.8' }], false]);

    // The two answers come one after the other and are checked together. A record in place of the
    // text still counts as an `ok` answer but reads as '', so the earlier '<p>Zadly</p>' must be
    // gone; the 500 that follows must bring nothing back and must also end the loading mark.
    const garbled = store.getAboutUs();
    await reply(200, { about: { html: 1 } });
    const refused = store.getAboutUs();
    await reply(500);
    expect([
      store.aboutZadly,
      store.aboutZadlyLoading,
      (await garbled).kind,
      (await refused).kind,
    ]).toEqual(['', false, 'ok', 'server']);
  });

  test('the contact message is merged as typed and sent whole', async () => {
    const store = new UtilitiesStore();
    store.setContactUsInfo({ name: 'Ali', email: 'ali@example.com' });
    // This call names only the other two fields, so the request below holds all four only if
    // `name` and `email` survive it.
    store.setContactUsInfo({ subject: 'Hello', message: 'Thanks' });
    const sent = store.sendContactUsInfo();
    expect(store.contactUsInfoLoading).toBe(true);
    // A refused message must still end the loading mark, and its status has to reach the caller.
    const request = await reply(422, { errors: { email: ['Invalid'] } });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'contact',
      { name: 'Ali', email: 'ali@example.com', subject: 'Hello', message: 'Thanks' },
    ]);
    expect([store.contactUsInfoLoading, await sent]).toMatchObject([false, { status: 422 }]);
  });
});

describe('complaints', () => {
  test('a failed category load still ends the loading mark; a complaint is sent whole', async () => {
    const store = new UtilitiesStore();
    const categories = store.getComplainCategories();
    expect(store.complainInfoLoading).toBe(true);
    await reply(500);
    expect([store.complainInfoLoading, store.complainCategories, (await categories).kind]).toEqual([
      false,
      [],
      'server',
    ]);

    // Only two fields are set here. The category id 0 and the empty category name in the expected
    // body are what the store holds for fields nobody filled in, and they are sent too.
    store.setComplainInfo({ title: 'Late', complain: 'Two hours' });
    const sent = store.sendComplainInfo();
    const request = await reply(200, { data: { id: 3 } });
    expect([request.path, request.body]).toEqual([
      'complain',
      { title: 'Late', complain_category_id: 0, complain: 'Two hours', complainCategoryName: '' },
    ]);
    // The outer `data` belongs to the result and the inner one to the server's body, which is
    // handed on unopened.
    expect([store.complainInfoLoading, await sent]).toEqual([
      false,
      { kind: 'ok', data: { data: { id: 3 } } },
    ]);
  });

  // The page asked for depends on the calls before it: `reset` goes back to page 1, `more` alone
  // moves one page on, and neither asks for the current page again. In the second case that gives
  // 1, 2, 2. In the third both flags are set and `reset` wins, giving 1, 2, 1.
  test.each([
    // [calls as [more, reset], pages asked, list after]
    [
      [
        [false, true],
        [true, false],
        [true, false],
        [true, false],
        [false, true],
      ],
      [1, 2, 3, 4, 1],
      [5],
    ],
    [
      [
        [false, true],
        [true, false],
        [false, false],
      ],
      [1, 2, 2],
      [5],
    ],
    [
      [
        [false, true],
        [true, false],
        [true, true],
      ],
      [1, 2, 1],
      [5],
    ],
  ])('complaint pages %j', async (calls, pages, after) => {
    const store = new UtilitiesStore();
    // Each load is awaited before the next starts, since the next page number builds on the last
    // one.
    for (const [index, [more, reset]] of calls.entries()) {
      const loaded = store.fetchAllComplains(more, reset);
      const last = index === calls.length - 1;
      // The last answer carries id 5 in every case, so one expected list serves all three. In the
      // second case the answers hold ids 1, 2 and 5 and the list ends as [5]: a page replaces the
      // one before it and is not appended.
      const request = await reply(200, { data: [{ id: last ? 5 : index + 1 }] });
      expect(request.path).toBe(`complain?page=${pages[index]}`);
      expect(await loaded).toEqual({ kind: 'ok', data: [{ id: last ? 5 : index + 1 }] });
    }
    expect(store.complains.map((c) => c.id)).toEqual(after);
  });

  test('a continuation of the thread adds only the comments not shown yet', async () => {
    const store = new UtilitiesStore();
    const thread = (...texts: string[]) => ({
      data: {
        id: 3,
        title: 'Late',
        comments: texts.map((comment) => ({ comment, type: 'Admin' })),
      },
    });
    const first = store.fetchAllComments(3, false, true);
    const request = await reply(200, thread('a', 'b'));
    expect(request.path).toBe('complain/3');
    expect(store.comments.map((c) => c.comment)).toEqual(['a', 'b']);
    expect(await first).toMatchObject({ kind: 'ok', data: { record: thread('a', 'b').data } });

    const more = store.fetchAllComments(3, true);
    // The server sends the whole thread again, not just the news. With 'a' and 'b' already shown,
    // only 'c' may be added and reported in `added`.
    await reply(200, thread('a', 'b', 'c'));
    expect(store.comments.map((c) => c.comment)).toEqual(['a', 'b', 'c']);
    expect(await more).toMatchObject({ data: { added: [{ comment: 'c', type: 'Admin' }] } });

    // The same three comments once more: the list must stay at 3, not grow to 6, and `added` must
    // be empty.
    const again = store.fetchAllComments(3, true);
    await reply(200, thread('a', 'b', 'c'));
    expect(store.comments).toHaveLength(3);
    expect(await again).toMatchObject({ data: { added: [] } });
  });

  test('an older thread answering last does not replace the one asked for since', async () => {
    const store = new UtilitiesStore();
    const stale = store.fetchAllComments(3);
    void store.fetchAllComments(4);
    // Lets both requests go out first, so they can be picked by path and answered in reverse
    // order, thread 4 before thread 3.
    await settle();
    net.take('GET', 'complain/4').answer(200, { data: { id: 4, comments: [{ comment: 'four' }] } });
    await settle();
    net
      .take('GET', 'complain/3')
      .answer(200, { data: { id: 3, comments: [{ comment: 'three' }] } });
    await settle();
    expect(store.comments.map((c) => c.comment)).toEqual(['four']);
    // Nobody waits for the older thread: its answer is dropped, as a closed screen's is.
    expect(await stale).toEqual({ kind: 'aborted' });
  });

  test.each([
    ['gets no answer', (r: FakeRequest) => r.fail()],
    ['is refused', (r: FakeRequest) => r.answer(404)],
  ])(
    'opening another thread drops the shown one at once, also when its load %s',
    async (_c, end) => {
      const store = new UtilitiesStore();
      void store.fetchAllComments(3);
      await reply(200, { data: { id: 3, comments: [{ comment: 'three' }] } });
      void store.fetchAllComments(4);
      // Read before thread 4 has any answer, so the list must be emptied by the call itself and
      // not by its outcome.
      expect(store.comments).toEqual([]);
      end(await net.next());
      await settle();
      expect(store.comments).toEqual([]);
      // The same thread asked again keeps what it shows until the answer.
      void store.fetchAllComments(4);
      await reply(200, { data: { id: 4, comments: [{ comment: 'four' }] } });
      // This request is left unanswered on purpose: 'four' must still show while it is pending.
      void store.fetchAllComments(4);
      expect(store.comments.map((c) => c.comment)).toEqual(['four']);
    },
  );

  test('a thread without comments, and a failed load, keep the list sound', async () => {
    const store = new UtilitiesStore();
    void store.fetchAllComments(3);
    // The record has no `comments` member, which must read as an empty list.
    await reply(200, { data: { id: 3 } });
    expect(store.comments).toEqual([]);
    const refused = store.fetchAllComments(3);
    // A 404 has a kind of its own, `notFound`, where the 500 answers above give `server`.
    await reply(404);
    expect(await refused).toEqual({ kind: 'notFound' });
  });

  test('a comment goes to its complaint and the outcome is handed straight on', async () => {
    const store = new UtilitiesStore();
    const added = store.addComment({ comment: 'Any news?' }, 3);
    const request = await reply(200, { data: { comment: 'Any news?' } });
    // The complaint's id travels in the path only; the body is the comment as it was passed in.
    expect([request.path, request.body]).toEqual(['complain/3/comment', { comment: 'Any news?' }]);
    expect(await added).toEqual({ kind: 'ok', data: { data: { comment: 'Any news?' } } });
  });
});

/*
 * Exercises the store behind the settings, about, contact and complaint screens through a faked
 * network. A test calls a store method, reads its loading mark while the request is open, answers
 * it, and then compares the request, the fields and the callback arguments. The complaint thread
 * needs the most care, because its shown comments depend on which thread was asked for last and on
 * whether a load continues the one on screen.
 */
import { UtilitiesStore } from '../utilitiesStore';
import { settle, type FakeRequest } from './fetchFake';
import { fetchFakePerTest, strictMobx } from './storeFixtures';

strictMobx();
const { net, reply } = fetchFakePerTest();
// Puts console.warn back after the settings test, so that its silencing does not hide warnings in
// the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('server settings', () => {
  test('each load replaces the record whole; a failure keeps the last one', async () => {
    const store = new UtilitiesStore();
    const success = jest.fn();
    store.fetchSettings({ success });
    // `extra` is there to show that the record is kept as sent, including keys the store has no
    // use for.
    const first = { payment_on_delivery_enabled: 1, max_delivery_distance: 10, extra: 'x' };
    expect((await reply(200, first)).path).toBe('settings');
    expect([store.settings, success.mock.calls[0][0]]).toEqual([first, first]);

    store.fetchSettings();
    await reply(200, { online_payment_enabled: true });
    // The three keys of the first answer are gone, so a setting that the server stops sending does
    // not linger.
    expect(store.settings).toEqual({ online_payment_enabled: true });

    // Keeps the expected warning out of the test output and lets it be counted: one failed load
    // gives one warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.fn();
    store.fetchSettings({ error });
    (await net.next()).fail();
    await settle();
    expect([store.settings, error.mock.calls, warn.mock.calls.length]).toEqual([
      { online_payment_enabled: true },
      [[]],
      1,
    ]);
  });

  test('a body that is not a record reads as no settings', async () => {
    const store = new UtilitiesStore();
    store.fetchSettings();
    // A plain text answer with status 200 is not treated as a failure. The settings become an
    // empty record, so reading a key gives undefined rather than an error.
    (await net.next()).answerText(200, 'maintenance');
    await settle();
    expect(store.settings).toEqual({});
  });
});

describe('about and contact', () => {
  test('the about text and the places, each with its loading mark', async () => {
    const store = new UtilitiesStore();
    store.getAboutUs();
    expect(store.aboutZadlyLoading).toBe(true);
    await reply(200, { about: '<p>Zadly</p>' });
    store.getPlace();
    // The places and the contact message share this mark, so loading one shows as busy for the
    // other too.
    expect(store.contactUsInfoLoading).toBe(true);
    await reply(200, { data: [{ lat: '21.4', lng: '39.8' }] });
    expect([
      store.aboutZadly,
      store.aboutZadlyLoading,
      store.zadlyPlaces,
      store.contactUsInfoLoading,
    ]).toEqual(['<p>Zadly</p>', false, [{ lat: '21.4', lng: '39.8' }], false]);

    const error = jest.fn();
    store.getAboutUs({ error });
    // An `about` that is not text reads as blank text, replaces the earlier one and does not call
    // the error function. The single error call counted below comes from the 500 that follows.
    await reply(200, { about: { html: 1 } });
    store.getAboutUs({ error });
    await reply(500);
    expect([store.aboutZadly, store.aboutZadlyLoading, error.mock.calls]).toEqual([
      '',
      false,
      [[]],
    ]);
  });

  test('the contact message is merged as typed and sent whole', async () => {
    const store = new UtilitiesStore();
    store.setContactUsInfo({ name: 'Ali', email: 'ali@example.com' });
    // The fields arrive in two steps, and the name and email of the first must still be there when
    // the message is sent.
    store.setContactUsInfo({ subject: 'Hello', message: 'Thanks' });
    const error = jest.fn();
    store.sendContactUsInfo({ error });
    expect(store.contactUsInfoLoading).toBe(true);
    const request = await reply(422, { errors: { email: ['Invalid'] } });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'contact',
      { name: 'Ali', email: 'ali@example.com', subject: 'Hello', message: 'Thanks' },
    ]);
    expect([store.contactUsInfoLoading, error.mock.calls[0][1].status]).toEqual([false, 422]);
  });
});

describe('complaints', () => {
  test('a failed category load still ends the loading mark; a complaint is sent whole', async () => {
    const store = new UtilitiesStore();
    const error = jest.fn();
    // Loading the categories and sending a complaint use the same loading mark, so the failed load
    // has to lower it or the form would stay busy.
    store.getComplainCategories({ error });
    expect(store.complainInfoLoading).toBe(true);
    await reply(500);
    expect([store.complainInfoLoading, store.complainCategories, error.mock.calls.length]).toEqual([
      false,
      [],
      1,
    ]);

    store.setComplainInfo({ title: 'Late', complain: 'Two hours' });
    const sent = jest.fn();
    store.sendComplainInfo({ success: sent });
    const request = await reply(200, { data: { id: 3 } });
    // The category id 0 and the blank category name are the starting values, sent along because
    // the record goes out whole.
    expect([request.path, request.body]).toEqual([
      'complain',
      { title: 'Late', complain_category_id: 0, complain: 'Two hours', complainCategoryName: '' },
    ]);
    expect([store.complainInfoLoading, sent.mock.calls[0][0]]).toEqual([
      false,
      { data: { id: 3 } },
    ]);
  });

  // Reset asks page 1 and `more` asks one page further. With neither, the current page is asked
  // again, hence 1, 2, 2 in the second case. With both, reset wins, hence 1, 2, 1 in the third.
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
    for (const [index, [more, reset]] of calls.entries()) {
      const success = jest.fn();
      store.fetchAllComplains({ success }, more, reset);
      // The last answer carries id 5, so a list of just [5] shows that the final call replaced
      // what the earlier calls had gathered.
      const last = index === calls.length - 1;
      const request = await reply(200, { data: [{ id: last ? 5 : index + 1 }] });
      expect(request.path).toBe(`complain?page=${pages[index]}`);
      expect(success).toHaveBeenCalledWith([{ id: last ? 5 : index + 1 }]);
    }
    expect(store.complains.map((c) => c.id)).toEqual(after);
  });

  test('a continuation of the thread adds only the comments not shown yet', async () => {
    const store = new UtilitiesStore();
    // Builds a thread from its texts alone, since the server sends the whole thread again on every
    // load and the tests differ only in its length.
    const thread = (...texts: string[]) => ({
      data: {
        id: 3,
        title: 'Late',
        comments: texts.map((comment) => ({ comment, type: 'Admin' })),
      },
    });
    const first = jest.fn();
    store.fetchAllComments(3, { success: first }, false, true);
    const request = await reply(200, thread('a', 'b'));
    expect(request.path).toBe('complain/3');
    expect(store.comments.map((c) => c.comment)).toEqual(['a', 'b']);
    // On a first load the new-comments argument is undefined and the full body comes second. A
    // continuation passes the added comments first.
    expect(first).toHaveBeenCalledWith(undefined, thread('a', 'b'));

    const more = jest.fn();
    store.fetchAllComments(3, { success: more }, true);
    await reply(200, thread('a', 'b', 'c'));
    expect(store.comments.map((c) => c.comment)).toEqual(['a', 'b', 'c']);
    // The path has no page, so the answer repeats 'a' and 'b'; those are already shown and only
    // 'c' is added and handed on.
    expect(more.mock.calls[0][0]).toEqual([{ comment: 'c', type: 'Admin' }]);

    store.fetchAllComments(3, { success: more }, true);
    await reply(200, thread('a', 'b', 'c'));
    expect(store.comments).toHaveLength(3);
    // With nothing new the callback still runs, with an empty list, so a caller waiting for it is
    // not left hanging.
    expect(more.mock.calls[1][0]).toEqual([]);
  });

  test('an older thread answering last does not replace the one asked for since', async () => {
    const store = new UtilitiesStore();
    const stale = jest.fn();
    store.fetchAllComments(3, { success: stale });
    store.fetchAllComments(4);
    await settle();
    net.take('GET', 'complain/4').answer(200, { data: { id: 4, comments: [{ comment: 'four' }] } });
    await settle();
    // Thread 3 was asked for first but answers last, after thread 4 is on screen.
    net
      .take('GET', 'complain/3')
      .answer(200, { data: { id: 3, comments: [{ comment: 'three' }] } });
    await settle();
    expect(store.comments.map((c) => c.comment)).toEqual(['four']);
    // The outdated call ends in silence: neither the list nor its callback hears of the answer. A
    // caller must not rely on the callback to end its own waiting state.
    expect(stale).not.toHaveBeenCalled();
  });

  test.each([
    ['gets no answer', (r: FakeRequest) => r.fail()],
    ['is refused', (r: FakeRequest) => r.answer(404)],
  ])(
    'opening another thread drops the shown one at once, also when its load %s',
    async (_c, end) => {
      const store = new UtilitiesStore();
      store.fetchAllComments(3);
      await reply(200, { data: { id: 3, comments: [{ comment: 'three' }] } });
      store.fetchAllComments(4);
      // Checked before the answer, so the comments of thread 3 cannot be seen under thread 4 while
      // it loads or after its load fails.
      expect(store.comments).toEqual([]);
      end(await net.next());
      await settle();
      expect(store.comments).toEqual([]);
      // The same thread asked again keeps what it shows until the answer.
      store.fetchAllComments(4);
      await reply(200, { data: { id: 4, comments: [{ comment: 'four' }] } });
      store.fetchAllComments(4);
      // The list is cleared when the thread id changes, not on every load. This last request is
      // left open, and 'four' stays on screen meanwhile.
      expect(store.comments.map((c) => c.comment)).toEqual(['four']);
    },
  );

  test('a thread without comments, and a failed load, keep the list sound', async () => {
    const store = new UtilitiesStore();
    store.fetchAllComments(3);
    // The answer has no `comments` key at all, and the store has to read that as an empty list.
    await reply(200, { data: { id: 3 } });
    expect(store.comments).toEqual([]);
    const error = jest.fn();
    store.fetchAllComments(3, { error });
    await reply(404);
    expect(error.mock.calls[0][0].response.status).toBe(404);
  });

  test('a comment goes to its complaint and the outcome is handed straight on', async () => {
    const store = new UtilitiesStore();
    const success = jest.fn();
    // The id comes last, after the callbacks, and ends up in the path rather than in the body. The
    // callback receives the whole answer, `data` wrapper included.
    store.addComment({ comment: 'Any news?' }, { success }, 3);
    const request = await reply(200, { data: { comment: 'Any news?' } });
    expect([request.path, request.body]).toEqual(['complain/3/comment', { comment: 'Any news?' }]);
    expect(success).toHaveBeenCalledWith({ data: { comment: 'Any news?' } });
  });
});

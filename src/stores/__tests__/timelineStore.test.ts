/*
 * Runs TimelineStore against a faked network. A test starts a store call, takes or answers the
 * request it sends, then checks the store's fields and the result the call resolved to. Because a
 * request waits until the test answers it, the state in between can be checked too, such as a like
 * drawn before its answer or an answer arriving after its post was closed. The last group calls
 * the phone and browser versions of appendImage directly, without a store.
 */
import { setErrorSink } from '../../app/errorReporter';
import { appendImage as appendNativeImage } from '../../platform/postImage/index.native';
import { appendImage as appendWebImage } from '../../platform/postImage/index.web';
import { TimelineStore } from '../timelineStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, strictMobx } from './storeFixtures';
import { at } from '../../../jest/at';

/**
 * Builds a list answer: posts(5, 6) gives two rows, both unliked and at 3 likes, so undone flips
 * must come back to false and 3. Inside the function, ids is the rest parameter and hides the
 * imported helper.
 */
const posts = (...ids: number[]) => ({
  data: ids.map((id) => ({ id, is_liked: false, likes_count: 3 })),
});

strictMobx();
const { net, reply } = fetchFakePerTest();

describe('paging', () => {
  test('the timeline and the comments each keep their own counter', async () => {
    const store = new TimelineStore();
    store.setPost(5);
    // [list, more, refresh, path asked, arriving (undefined: no answer), ids after]
    const steps: [
      'posts' | 'comments',
      boolean,
      boolean,
      string,
      number[] | undefined,
      number[],
    ][] = [
      ['posts', false, false, 'client/post?page=1', [1, 2], [1, 2]],
      ['posts', true, false, 'client/post?page=2', [3], [1, 2, 3]],
      ['posts', true, false, 'client/post?page=3', undefined, [1, 2, 3]],
      ['comments', false, true, 'client/post/5/comment?page=1', [7, 8], [7, 8]],
      ['posts', true, false, 'client/post?page=4', [], [1, 2, 3]],
      ['comments', true, false, 'client/post/5/comment?page=2', [9], [7, 8, 9]],
      ['posts', false, false, 'client/post?page=4', [6], [6]],
      ['posts', false, true, 'client/post?page=1', [1], [1]],
    ];
    // The rows share one store and run in order, so the page a row expects follows from the rows
    // above it. Page 3 gets no answer, yet the next ask is for page 4: the counter moves on even
    // when a load fails. With neither flag set the current page is asked again and replaces the
    // list, which is how [1, 2, 3] becomes [6]; refresh goes back to page 1.
    for (const [list, more, refresh, path, arriving, after] of steps) {
      const loaded =
        list === 'posts' ? store.fetchTimeline(more, refresh) : store.fetchComments(more, refresh);
      const request = await net.next();
      expect(request.path).toBe(path);
      // An empty array is truthy, so the row with [] is answered as an empty page; only undefined
      // makes the request fail.
      if (arriving) request.answer(200, posts(...arriving));
      else request.fail();
      const result = await loaded;
      expect(ids(list === 'posts' ? store.data : store.comments)).toEqual(after);
      if (arriving) expect(ids(result.kind === 'ok' ? result.data : [])).toEqual(arriving);
      // The failure goes on to the screen, which can show the server's text.
      else expect(result).toEqual({ kind: 'noAnswer' });
    }
  });
});

describe('what a timeline load comes to', () => {
  let reported: string[];
  beforeEach(() => {
    reported = [];
    setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
  });
  // The sink belongs to the module, not to a store, so it is taken out again; otherwise reports
  // from later tests would still land in this array.
  afterEach(() => setErrorSink(undefined));

  // [case, status (undefined: no answer), body, result, ids shown after a first page of [1, 2]]
  test.each([
    ['a page', 200, posts(3), { kind: 'ok' }, [3]],
    ['an ended session', 401, { message: 'Unauthenticated.' }, { kind: 'unauthenticated' }, [1, 2]],
    ['a refusal', 403, { message: 'No' }, { kind: 'forbidden', message: 'No' }, [1, 2]],
    ['a missing page', 404, {}, { kind: 'notFound' }, [1, 2]],
    [
      'a bad request',
      422,
      { errors: { page: ['bad'] } },
      { kind: 'invalid', fields: { page: ['bad'] } },
      [1, 2],
    ],
    ['too many requests', 429, {}, { kind: 'tooMany' }, [1, 2]],
    [
      'a server error',
      500,
      { message: 'Oops' },
      { kind: 'server', status: 500, message: 'Oops' },
      [1, 2],
    ],
    ['no answer', undefined, undefined, { kind: 'noAnswer' }, [1, 2]],
    ['a body without its list', 200, { data: 'none' }, { kind: 'server', malformed: true }, [1, 2]],
  ])('%s', async (_case, status, body, result, shown) => {
    const store = new TimelineStore();
    void store.fetchTimeline();
    // Fills the list first, so that a failure has something to keep. The refresh that follows asks
    // page 1 again, which is why a good page [3] replaces [1, 2] instead of joining it.
    await reply(200, posts(1, 2));
    const loaded = store.fetchTimeline(false, true);
    const request = await net.next();
    if (status === undefined) request.fail();
    else request.answer(status, body);
    expect(await loaded).toMatchObject(result);
    // A failure is never an empty list: what was shown stays.
    expect(ids(store.data)).toEqual(shown);
  });

  // List rows are judged one at a time. The row without an id and the one whose likes_count is
  // text are dropped with one report each, while row 4 passes without a likes_count: that member
  // may be absent, but not of the wrong type.
  test('a post that does not fit is left out and reported once, the rest shows', async () => {
    const store = new TimelineStore();
    const loaded = store.fetchTimeline();
    await reply(200, {
      data: [
        { id: 1, body: 'Kabsa', likes_count: 2 },
        { body: 'no id' },
        { id: 3, likes_count: 'many' },
        { id: 4, body: 'Salad' },
      ],
    });
    expect((await loaded).kind).toBe('ok');
    expect(ids(store.data)).toEqual([1, 4]);
    expect(reported).toHaveLength(2);
    expect(reported.every((line) => line.startsWith('answer timeline post row'))).toBe(true);
    // Only where it did not fit: never what the customer wrote.
    expect(reported.join(' ')).not.toMatch(/Kabsa|no id|many/);
  });

  // A single record has no other rows to fall back on, so a misfit in its id turns a 200 answer
  // into a malformed server failure. The failure stays readable in postLoad, beside a loading mark
  // that is down again.
  test('a post that does not fit fails its load and leaves the post shown empty', async () => {
    const store = new TimelineStore();
    store.setPost(5);
    const loaded = store.fetchPostDetails();
    await reply(200, { data: { id: { nested: true }, body: 'Great' } });
    expect(await loaded).toMatchObject({ kind: 'server', malformed: true });
    expect(store.post).toEqual({});
    expect([store.postLoad.loading, store.postLoad.failure?.kind]).toEqual([false, 'server']);
    expect(reported).toEqual([expect.stringContaining('GET client/post/5')]);
  });
});

describe('likes', () => {
  test("a like shows at once with its count, then the server's count once it answers", async () => {
    const store = new TimelineStore();
    void store.fetchTimeline();
    await reply(200, { data: [{ id: 5, is_liked: false, likes_count: 0 }] });
    // The tests pass the liked state as it was before the tap, so false turns the like on: 0
    // becomes 1 before any answer. The answer's 2 then replaces that 1 and is not added to it.
    store.updateLike(false, 5);
    expect([at(store.data, 0).is_liked, at(store.data, 0).likes_count]).toEqual([true, 1]);
    // someone else liked it meanwhile: the server counts both
    await reply(200, { data: { id: 5, is_liked: true, likes_count: 2 } });
    expect([at(store.data, 0).is_liked, at(store.data, 0).likes_count]).toEqual([true, 2]);
  });

  test('the open post and its row move together, also for a post opened from a link', async () => {
    const store = new TimelineStore();
    void store.fetchTimeline();
    await reply(200, { data: [{ id: 5, is_liked: false, likes_count: 3 }] });
    store.setPost(5);
    void store.fetchPostDetails();
    await reply(200, { data: { id: 5, is_liked: false, likes_count: 3 } });
    // Takes no arguments and works on the open post. Its row in the list must follow, 3 to 4 in
    // both places, or the timeline would show an outdated count.
    store.updateLikePost();
    expect([store.post.likes_count, at(store.data, 0).likes_count]).toEqual([4, 4]);
    expect((await net.next()).path).toBe('client/post/like/5');

    // not in the list: the like still goes out and shows
    const alone = new TimelineStore();
    alone.setPost(9);
    void alone.fetchPostDetails();
    await reply(200, { data: { id: 9, is_liked: false, likes_count: 0 } });
    alone.updateLikePost();
    expect([alone.post.is_liked, alone.post.likes_count]).toEqual([true, 1]);
    expect((await net.next()).path).toBe('client/post/like/9');
  });

  test('a post flips at once and the same request goes each time; refused ones undo their flip', async () => {
    const store = new TimelineStore();
    void store.fetchTimeline();
    await reply(200, posts(5, 6));
    // Kept to check identity later: a flip has to put a new array in data, so that code comparing
    // by reference sees a change.
    const before = store.data;
    store.updateLike(false, 5);
    expect(store.data.map((p) => p.is_liked)).toEqual([true, false]);
    expect(store.data).not.toBe(before);
    store.updateLike(true, 5);
    expect(at(store.data, 0).is_liked).toBe(false);
    await settle();
    const likes = net.pending();
    // Liking and unliking send the same path with an empty body. The request does not say which
    // way to flip, so two taps must send two requests.
    expect(likes.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'client/post/like/5', {}],
      ['POST', 'client/post/like/5', {}],
    ]);
    // The two taps took the count from 3 to 4 and back to 3. With both refused, the post has to
    // end on the values it was loaded with.
    likes.forEach((r) => r.answer(500));
    await settle();
    expect([at(store.data, 0).is_liked, at(store.data, 0).likes_count]).toEqual([false, 3]);
  });

  test('a post not in the list is neither changed nor sent', async () => {
    const store = new TimelineStore();
    store.updateLike(false, 99);
    await settle();
    expect(net.requests).toHaveLength(0);
  });

  test('a comment like uses the kind "comment"; the shown post flips its copy', async () => {
    const store = new TimelineStore();
    store.setPost(5);
    void store.fetchComments();
    await reply(200, { data: [{ id: 8, is_liked: true }] });
    store.updateCommentLike(8);
    expect(at(store.comments, 0).is_liked).toBe(false);
    expect((await net.next()).path).toBe('client/comment/like/8');

    void store.fetchPostDetails();
    await reply(200, { data: { id: 5, is_liked: false } });
    // Holds the object shown before the tap. updateLikePost must replace the post with a changed
    // copy, so this one still reads false afterwards.
    const shown = store.post;
    store.updateLikePost();
    expect([store.post.is_liked, shown.is_liked]).toEqual([true, false]);
    await reply(500, {});
    expect(store.post.is_liked).toBe(false);
  });
});

describe('one post', () => {
  test('details, comments and a new comment; resetPost clears them', async () => {
    const store = new TimelineStore();
    store.setPost(5);
    const details = store.fetchPostDetails();
    await reply(200, { data: { id: 5, body: 'Great' } });
    expect([store.post, await details]).toEqual([
      { id: 5, body: 'Great' },
      { kind: 'ok', data: { id: 5, body: 'Great' } },
    ]);

    const added = store.addComment({ comment: '  thanks ' });
    const request = await reply(201, { data: { id: 3 } });
    expect([request.path, request.body]).toEqual([
      'client/post/5/comment',
      { comment: '  thanks ' },
    ]);
    // The answer's body is handed on whole here, hence data inside data, while fetchPostDetails
    // hands on the record already taken out of its data member.
    expect(await added).toEqual({ kind: 'ok', data: { data: { id: 3 } } });

    void store.fetchComments(true);
    await reply(200, { data: [{ id: 3 }] });
    store.resetPost();
    expect([store.post, store.comments, store.comments_page]).toEqual([{}, [], 1]);
  });
});

describe('a post opened after another', () => {
  test('late answers for the post closed fill nothing of the next one', async () => {
    const store = new TimelineStore();
    store.setPost(5);
    void store.fetchPostDetails();
    void store.fetchComments();
    // Both requests for post 5 must be out before the post is closed; the case is about answers
    // still in flight.
    await settle();
    store.resetPost();
    store.setPost(6);
    net.take('GET', 'client/post/5/comment').answer(200, { data: [{ id: 1, comment: 'five' }] });
    net.take('GET', 'client/post/5').answer(200, { data: { id: 5, body: 'Five' } });
    await settle();
    expect([store.post, store.comments]).toEqual([{}, []]);
  });

  test('the details answer refreshes the counts of the post in the timeline, and only those', async () => {
    const store = new TimelineStore();
    void store.fetchTimeline();
    await reply(200, {
      data: [
        { id: 5, body: 'Five', likes_count: 1, comments_count: 0, is_liked: false },
        { id: 6, likes_count: 9 },
      ],
    });
    store.setPost(5);
    void store.fetchPostDetails();
    // The answer has no body, yet the row keeps 'Five': the counts and the like mark are copied
    // over, the row is not swapped for the details.
    await reply(200, { data: { id: 5, likes_count: 2, comments_count: 3, is_liked: true } });
    expect(store.data).toEqual([
      { id: 5, body: 'Five', likes_count: 2, comments_count: 3, is_liked: true },
      { id: 6, likes_count: 9 },
    ]);
    // Members the details leave out keep the row's own.
    void store.fetchPostDetails();
    await reply(200, { data: { id: 5, body: 'Five' } });
    expect(store.data[0]).toMatchObject({ likes_count: 2, comments_count: 3, is_liked: true });
  });
});

describe('the new post', () => {
  test('pictures, text and order are kept until replaced, also after sending', async () => {
    const store = new TimelineStore();
    store.setPostToSave({ order_id: 42 });
    // setImage is passed unbound, and forEach hands it an index and the array as well, so it must
    // work without its store as this and use just the first argument.
    ['a.jpg', 'b.jpg', 'c.jpg'].forEach(store.setImage);
    store.removeImage(1);
    store.setPostToSave({ body: 'Tasty' });
    expect(store.postToSave).toEqual({
      selected_images: ['a.jpg', 'c.jpg'],
      body: 'Tasty',
      order_id: 42,
    });
    const sent = store.createNewPost();
    await reply(200, {});
    expect(await sent).toEqual({ kind: 'ok', data: {} });
    expect(store.postToSave.selected_images).toEqual(['a.jpg', 'c.jpg']);
  });

  test('is sent as a form: images[0..2], then the trimmed body, then the order', async () => {
    const appended: [string, string][] = [];
    // The second constructor argument replaces the function that adds a picture to the form. This
    // one writes text parts, which can be compared below.
    const store = new TimelineStore(undefined, async (form, name, uri) => {
      appended.push([name, uri]);
      form.append(name, `file:${uri}`);
    });
    ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg'].forEach(store.setImage);
    store.setPostToSave({ body: '  \n Lovely dinner \n ', order_id: 42 });
    void store.createNewPost();
    const request = await net.next();
    expect([request.method, request.path]).toEqual(['POST', 'client/post']);
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const parts: [string, unknown][] = [];
    // FormData iterates in the order parts were appended, so comparing the pairs checks order as
    // well as content. The number 42 comes back as '42' because form fields hold text.
    form.forEach((value, name) => parts.push([name, value]));
    expect(parts).toEqual([
      ['images[0]', 'file:file:///1.jpg'],
      ['images[1]', 'file:file:///2.jpg'],
      ['images[2]', 'file:file:///3.jpg'],
      ['body', 'Lovely dinner'],
      ['order_id', '42'],
    ]);
    // The header must stay unset for a form: fetch writes it together with the multipart boundary,
    // and a fixed value would lack the boundary needed to split the parts.
    expect(request.headers['Content-Type']).toBeUndefined();
    expect(appended.map(([name]) => name)).toEqual(['images[0]', 'images[1]', 'images[2]']);
  });

  test('a picture that cannot be read sends nothing and reports the failure', async () => {
    const store = new TimelineStore(undefined, async () => {
      throw new Error('revoked blob');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.setImage('blob:http://localhost/1');
    const sent = await store.createNewPost();
    await settle();
    expect([sent, net.requests.length]).toEqual([{ kind: 'unreadable' }, 0]);
  });

  test('a failed upload hands on the server answer, so the form can say why', async () => {
    const store = new TimelineStore();
    const sent = store.createNewPost();
    await reply(413, { message: 'too large' });
    expect(await sent).toMatchObject({ kind: 'invalid', status: 413, message: 'too large' });
  });
});

describe('picture parts', () => {
  test('on a phone the part is the file descriptor of the picture', async () => {
    const parts: unknown[][] = [];
    // The target is a bare recorder because a standard FormData would turn the descriptor object
    // into the text '[object Object]', whereas React Native's own FormData accepts such objects.
    await appendNativeImage(
      { append: (...args: unknown[]) => parts.push(args) },
      'images[0]',
      'file:///a.jpg',
    );
    expect(parts).toEqual([
      ['images[0]', { uri: 'file:///a.jpg', name: 'image.jpg', type: 'image/jpeg' }],
    ]);
  });

  test('in a browser the part is the picture itself, read from its object URL', async () => {
    const form = new FormData();
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const read = jest.fn(async () => picture);
    await appendWebImage(form, 'images[0]', 'blob:http://localhost/9', read);
    expect(read).toHaveBeenCalledWith('blob:http://localhost/9');
    const file = form.get('images[0]') as File;
    // The name comes from appendImage, since a Blob has none; type and size must be those of the
    // picture read.
    expect([file.name, file.type, file.size]).toEqual(['image.jpg', 'image/jpeg', picture.size]);
  });
});

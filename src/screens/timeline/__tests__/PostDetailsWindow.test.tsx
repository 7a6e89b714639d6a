/*
 * Drives PostDetailsWindow on a real navigation stack while each server call stays pending until
 * the test answers or fails it, so the states between request and reply can be checked too. The
 * `open` helper stores a post, chooses it and then presses the route below to bring the window up;
 * `openLoaded` goes on to answer the post and then its comments. From there the tests press
 * controls or call list handlers, and compare the rendered elements, the store's fields and the
 * recorded call arguments. Calls must be answered in the order the screen makes them, since a
 * reply needs a pending request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { PostDetailsWindow } from '../PostDetailsWindow';
import { palettes } from '../../../theme';
import { aComment, aPost, pictures, renderInStack, timelineStores } from './timelineFixtures';

// Several tests look up texts through the `en` table, so the language has to be English before
// anything renders.
beforeAll(() => setLanguage('en'));

/**
 * Brings the window up with its first requests still unanswered. The `comments` argument is not
 * served here, only handed back to the caller. Since the defaults are evaluated on each call, each
 * test gets a post and a comment with fresh ids.
 */
async function open(post = aPost(), comments = [aComment()]) {
  const fixture = timelineStores();
  // The post also goes into the timeline list, because the like test checks that the list's entry
  // flips along with the shown post.
  fixture.timelineStore.data = [post];
  // The choice has to be made before the window mounts: the id remembered here is the one the
  // window asks details for.
  fixture.timelineStore.setPost(post.id ?? '');
  renderInStack(fixture.stores, { PostDetailsWindow }, { below: 'TimelineWindow' });
  await act(async () => fireEvent.press(await screen.findByTestId('route.TimelineWindow')));
  return { ...fixture, post, comments };
}

async function openLoaded(post = aPost(), comments = [aComment()]) {
  const fixture = await open(post, comments);
  await fixture.server.answer('FetchPostDetails', post);
  await fixture.server.answer('FetchComments', comments);
  return fixture;
}

/**
 * A function rather than a stored element, so each use reads the props of the latest render; a
 * kept element could hold outdated handlers or an outdated `refreshing` flag.
 */
const list = () => screen.getByTestId('PostDetailsWindow.list');
const typeComment = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('PostDetailsWindow.comment'), text));
/**
 * `getByTestId` throws when the button is absent, so this also fails if it is called while a
 * comment is still being sent.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.send')));

describe('opening and closing', () => {
  test('loads the chosen post and page 1 of its comments; the like and comment box wait for the post', async () => {
    const { server, post } = await open();
    expect(server.of('FetchPostDetails').map((c) => c.args[0])).toEqual([post.id]);
    expect(server.of('FetchComments').map((c) => [c.args[0], c.args[1]])).toEqual([[post.id, 1]]);
    // Neither request has been answered at this point. Only the post's reply is given below, which
    // shows that the like and the comment box do not depend on the comments.
    expect(screen.queryByTestId('PostDetailsWindow.like')).toBeNull();
    expect(screen.queryByTestId('PostDetailsWindow.commentBox')).toBeNull();
    // The new body differs from the fixture's `Post <id>` text, so finding it on screen proves the
    // reply was used and not the entry already in the list.
    await server.answer('FetchPostDetails', { ...post, body: 'Great food' });
    expect(screen.getByTestId('PostDetailsWindow.like')).toBeTruthy();
    expect(screen.getByTestId('PostDetailsWindow.commentBox')).toBeTruthy();
    expect(screen.getByTestId('PostDetailsWindow.body')).toHaveTextContent('Great food');
  });

  // The comment box waits for the post request to settle, whichever way it ends, while the like
  // needs an actual post.
  test('a failed post load still shows the comment box, but no like', async () => {
    const { server } = await open();
    await server.fail('FetchPostDetails');
    expect(screen.getByTestId('PostDetailsWindow.commentBox')).toBeTruthy();
    expect(screen.queryByTestId('PostDetailsWindow.like')).toBeNull();
  });

  test('a post that does not fit says so with try again, which asks for it anew', async () => {
    const { server, post } = await open();
    await server.fail('FetchPostDetails', { kind: 'server', malformed: true });
    expect(screen.getByTestId('PostDetailsWindow.post.failed')).toBeTruthy();
    // These are the strings that would appear if missing or wrongly shaped fields were put
    // straight into text.
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByTestId('PostDetailsWindow.post.failed.retry')),
    );
    // One request comes from opening the window and one from the retry.
    expect(server.of('FetchPostDetails')).toHaveLength(2);
    await server.answer('FetchPostDetails', { ...post, body: 'Great food' });
    expect(screen.queryByTestId('PostDetailsWindow.post.failed')).toBeNull();
    expect(screen.getByTestId('PostDetailsWindow.body')).toHaveTextContent('Great food');
    expect(screen.getByTestId('PostDetailsWindow.like')).toBeTruthy();
  });

  test('closing resets the post and its comments', async () => {
    const { timelineStore } = await openLoaded();
    expect(timelineStore.comments).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.toolbar.back')));
    // Waits for the route below to reappear, so the store is inspected after the window has been
    // left.
    expect(await screen.findByTestId('route.TimelineWindow')).toBeTruthy();
    // The reset value is an empty object, not undefined.
    expect(timelineStore.post).toEqual({});
    expect(timelineStore.comments).toEqual([]);
    expect(timelineStore.comments_page).toBe(1);
  });
});

describe('header', () => {
  // The columns are the picture count and whether the carousel is expected. The logo is checked as
  // the exact opposite, so one of the two must show and never both.
  test.each([
    ['with pictures', 2, true],
    ['without pictures', 0, false],
  ])('%s', async (_case, count, carousel) => {
    await openLoaded(aPost({ images: pictures(count) }));
    expect(!!screen.queryByTestId('PostDetailsWindow.pictures')).toBe(carousel);
    expect(!!screen.queryByTestId('PostDetailsWindow.logo')).toBe(!carousel);
  });

  test.each([
    [{ name: 'Umm Ali' }, 'Umm Ali'],
    [undefined, '-'],
  ])('family %p shows %p', async (family, text) => {
    // An explicit `family: undefined` overwrites the fixture's default family, because spreading
    // copies keys that are present even when their value is undefined.
    await openLoaded(aPost({ family }));
    expect(screen.getByTestId('PostDetailsWindow.family')).toHaveTextContent(text);
  });
});

describe('likes', () => {
  test('the post like flips the shown post and the one in the list, and sends one post like', async () => {
    // Starting from a liked post means one press must lead to false. The Like call is never
    // answered, so the flip is seen while the request is still open.
    const { server, timelineStore, post } = await openLoaded(aPost({ is_liked: true }));
    await act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.like')));
    expect(timelineStore.post.is_liked).toBe(false);
    expect(timelineStore.data[0]?.is_liked).toBe(false);
    expect(server.of('Like').map((c) => c.args.slice(0, 2))).toEqual([['post', post.id]]);
  });

  test('a comment like flips its mark and sends a comment like', async () => {
    const comment = aComment({ is_liked: false });
    const { server, timelineStore } = await openLoaded(aPost(), [comment]);
    // The icon may be hidden from accessibility, and such elements are skipped by default, hence
    // the option.
    expect(
      screen.getByTestId(`CommentItem.${comment.id}.like.icon`, { includeHiddenElements: true }),
    ).toHaveStyle({
      color: '#b1b1b1',
    });
    await act(async () => fireEvent.press(screen.getByTestId(`CommentItem.${comment.id}.like`)));
    expect(timelineStore.comments[0]?.is_liked).toBe(true);
    expect(
      screen.getByTestId(`CommentItem.${comment.id}.like.icon`, { includeHiddenElements: true }),
    ).toHaveStyle({
      color: palettes.light.link,
    });
    expect(server.of('Like').map((c) => c.args.slice(0, 2))).toEqual([['comment', comment.id]]);
  });
});

describe('sending a comment', () => {
  test('an empty text sends nothing', async () => {
    const { server } = await openLoaded();
    await send();
    expect(server.of('AddComment')).toHaveLength(0);
  });

  // Only the empty string is held back. Three blanks must reach the server as three blanks, so
  // nothing on the way may trim the text.
  test.each([
    ['plain text', 'Tasty!'],
    ['only blanks, sent unchanged', '   '],
  ])('%s', async (_case, text) => {
    const { server, post } = await openLoaded();
    await typeComment(text);
    await send();
    expect(server.of('AddComment').map((c) => c.args.slice(0, 2))).toEqual([
      [post.id, { comment: text }],
    ]);
    // AddComment is still pending here: the progress mark stands in for the button, which leaves
    // nothing to press a second time.
    expect(screen.getByTestId('PostDetailsWindow.sending')).toBeTruthy();
    expect(screen.queryByTestId('PostDetailsWindow.send')).toBeNull();
  });

  test('success reloads page 1, empties the text and shows the dialog, which only closes', async () => {
    // Two comments to begin with make the reload's effect visible: the single comment answered
    // later must leave 1 row, where appending would give 3.
    const { server, post } = await openLoaded(aPost(), [aComment(), aComment()]);
    await typeComment('Tasty!');
    await send();
    await server.answer('AddComment', {});
    // The first 1 is from opening, the second from the reload. The text, button and dialog checks
    // that follow hold before that reload is answered.
    expect(server.of('FetchComments').map((c) => c.args[1])).toEqual([1, 1]);
    expect(screen.getByTestId('PostDetailsWindow.comment')).toHaveProp('value', '');
    expect(screen.getByTestId('PostDetailsWindow.send')).toBeTruthy();
    expect(screen.getByText(en.commentAddedSuccessMessage)).toBeTruthy();
    const mine = aComment({ comment: 'Tasty!' });
    await server.answer('FetchComments', [mine]);
    // The anchored pattern matches row ids such as `CommentItem.12` but not their inner parts such
    // as `CommentItem.12.text`, so it counts rows.
    expect(screen.queryAllByTestId(/^CommentItem\.\d+$/)).toHaveLength(1);
    expect(screen.getByTestId(`CommentItem.${mine.id}.text`)).toHaveTextContent('Tasty!');
    await act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.success.close')));
    expect(screen.queryByText(en.commentAddedSuccessMessage)).toBeNull();
    expect(screen.getByTestId('PostDetailsWindow')).toBeTruthy();
    expect(post.id).toBeDefined();
  });

  test('failure keeps the text and brings the button back', async () => {
    const { server } = await openLoaded();
    await typeComment('Tasty!');
    await send();
    await server.fail('AddComment');
    expect(screen.getByTestId('PostDetailsWindow.comment')).toHaveProp('value', 'Tasty!');
    expect(screen.getByTestId('PostDetailsWindow.send')).toBeTruthy();
    expect(screen.queryByText(en.commentAddedSuccessMessage)).toBeNull();
    // Just the request made on opening: a failed send must not reload the thread.
    expect(server.of('FetchComments')).toHaveLength(1);
  });
});

describe('comment paging', () => {
  test('pulling asks page 1 again; the end asks the next page and appends it', async () => {
    const { server } = await openLoaded(aPost(), [aComment()]);
    // The handler is called directly, as no real scrolling or layout happens in the test renderer.
    await act(async () => list().props.onEndReached());
    await server.answer('FetchComments', [aComment(), aComment()]);
    // The 1 comment from opening plus the 2 of page 2 give 3 rows; the refresh below then replaces
    // them all with 1.
    expect(screen.queryAllByTestId(/^CommentItem\.\d+$/)).toHaveLength(3);
    await act(async () => list().props.refreshControl.props.onRefresh());
    await server.answer('FetchComments', [aComment()]);
    expect(server.of('FetchComments').map((c) => c.args[1])).toEqual([1, 2, 1]);
    expect(screen.queryAllByTestId(/^CommentItem\.\d+$/)).toHaveLength(1);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  test('an empty comment list shows no text', async () => {
    await openLoaded(aPost(), []);
    expect(screen.queryByTestId('ListView.empty')).toBeNull();
    expect(screen.queryByTestId('PostDetailsWindow.list.failed')).toBeNull();
  });

  test('a thread that cannot be loaded says so under the post; the retry loads page 1 again', async () => {
    const { server, post } = await open();
    await server.answer('FetchPostDetails', post);
    // Post and comments fail independently: the body stays on screen and only the thread's place
    // shows the failure.
    await server.fail('FetchComments');
    expect(screen.getByTestId('PostDetailsWindow.body')).toBeTruthy();
    expect(screen.getByTestId('PostDetailsWindow.list.failed.message')).toHaveTextContent(
      en.loadFailedMessage,
    );
    await act(async () =>
      fireEvent.press(screen.getByTestId('PostDetailsWindow.list.failed.retry')),
    );
    await server.answer('FetchComments', [aComment()]);
    expect(server.of('FetchComments').map((c) => c.args[1])).toEqual([1, 1]);
    expect(screen.queryByTestId('PostDetailsWindow.list.failed')).toBeNull();
    expect(screen.queryAllByTestId(/^CommentItem\.\d+$/)).toHaveLength(1);
  });
});

test('the comment box rises by the keyboard height less 80 while a covering keyboard shows', async () => {
  const listeners: Record<string, (e?: unknown) => void> = {};
  const removed: string[] = [];
  // The spy must be in place before the window mounts, so that its subscriptions land in
  // `listeners` and the test can fire the events itself.
  const spy = jest.spyOn(KeyboardEvents, 'addListener').mockImplementation(((
    name: string,
    fn: (e?: unknown) => void,
  ) => {
    listeners[name] = fn;
    // Each removal is recorded by event name, which lets the end of the test check that closing
    // the window drops both subscriptions.
    return { remove: () => removed.push(name) };
  }) as unknown as typeof KeyboardEvents.addListener);
  try {
    await openLoaded();
    const box = () => screen.getByTestId('PostDetailsWindow.commentBox');
    // With a height of 300 the margin is 300 - 80 = 220. If no listener was registered, the
    // optional call does nothing and the style check below fails.
    await act(async () => listeners.keyboardWillShow?.({ height: 300 }));
    expect(box()).toHaveStyle({ marginBottom: 220 });
    await act(async () => listeners.keyboardWillHide?.());
    expect(box()).toHaveStyle({ marginBottom: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.toolbar.back')));
    // Sorted because the order of removal does not matter, only that each subscription is removed
    // exactly once.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  } finally {
    // Runs even when an expectation throws, so the mocked `addListener` cannot leak into another
    // test.
    spy.mockRestore();
  }
});

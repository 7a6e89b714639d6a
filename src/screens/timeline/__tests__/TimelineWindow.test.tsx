/*
 * Exercises TimelineWindow on a real stack with a fake server whose calls wait for the test to
 * settle them. `show` mounts the screen, which at once asks for page 1; the test then answers or
 * fails that request and checks the rows, spinners, empty text or failure notice that result.
 * Later steps press row controls or call the list's paging handlers and compare the recorded
 * requests with the store and the screen. The last test mounts the real details window as well, to
 * check that both screens share one like state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { PostDetailsWindow } from '../PostDetailsWindow';
import { TimelineWindow } from '../TimelineWindow';
import { aPost, pictures, renderInStack, timelineStores } from './timelineFixtures';

beforeAll(() => setLanguage('en'));

function show(options: Parameters<typeof timelineStores>[0] = {}) {
  const fixture = timelineStores(options);
  renderInStack(
    fixture.stores,
    { TimelineWindow },
    { others: ['PostDetailsWindow', 'AuthNavigation'] },
  );
  return fixture;
}

const list = () => screen.getByTestId('TimelineWindow.list');

describe('first load', () => {
  test('asks page 1 once and shows a spinner until it arrives, then the posts', async () => {
    const { server } = show();
    // Checked right after rendering without waiting, so the request must be made as the screen
    // mounts.
    expect(server.of('FetchTimeline').map((c) => c.args[0])).toEqual([1]);
    expect(screen.getByTestId('TimelineWindow.loading')).toBeTruthy();
    const post = aPost({ body: 'Lovely kabsa' });
    await server.answer('FetchTimeline', [post]);
    expect(screen.queryByTestId('TimelineWindow.loading')).toBeNull();
    expect(screen.getByTestId(`TimelineItem.${post.id}.body`)).toHaveTextContent('Lovely kabsa');
  });

  test('a screen built again after the last one scrolled on asks page 1, not the next one', async () => {
    const fixture = timelineStores();
    // Imitates a store that outlived an earlier screen which had paged on. It is set before
    // rendering, because the mount is what must bring the request back to page 1.
    fixture.timelineStore.page = 3;
    renderInStack(fixture.stores, { TimelineWindow }, { others: ['PostDetailsWindow'] });
    expect(fixture.server.of('FetchTimeline').map((c) => c.args[0])).toEqual([1]);
    await fixture.server.answer('FetchTimeline', []);
  });

  test.each([
    [
      'an empty page',
      async (s: ReturnType<typeof show>['server']) => s.answer('FetchTimeline', []),
    ],
  ])('after %s the empty text shows', async (_case, settle) => {
    const { server } = show();
    // While the request is open the list is empty too, yet the empty text must wait until the
    // server has really answered with nothing.
    expect(screen.queryByText(en.noPostsFoundText)).toBeNull();
    await settle(server);
    expect(screen.queryByTestId('TimelineWindow.loading')).toBeNull();
    expect(screen.getByText(en.noPostsFoundText)).toBeTruthy();
  });

  // An empty list after a failure does not mean there are no posts, so both kinds of failure must
  // lead to the failure notice and not to the empty text.
  test.each([
    ['no answer', undefined],
    ['an answer that does not fit', { kind: 'server', malformed: true }],
  ])(
    'after %s the spinner stops and the failure shows instead of "no posts"',
    async (_case, failure) => {
      const { server } = show();
      await server.fail('FetchTimeline', failure);
      expect(screen.queryByTestId('TimelineWindow.loading')).toBeNull();
      expect(screen.queryByText(en.noPostsFoundText)).toBeNull();
      expect(screen.getByTestId('TimelineWindow.list.failed')).toBeTruthy();
    },
  );

  // Being signed out changes what is drawn, not what is requested: page 1 is asked once, and even
  // after posts arrive the prompt stays in place of the list.
  test('a guest gets the sign-in prompt, the page is still asked, and its button opens sign-in', async () => {
    const { server } = show({ signedIn: false });
    expect(server.of('FetchTimeline')).toHaveLength(1);
    await server.answer('FetchTimeline', [aPost()]);
    expect(screen.queryByTestId('TimelineWindow.list')).toBeNull();
    expect(screen.getByTestId('TimelineWindow.toolbar.title')).toHaveTextContent(
      en.timelineWindowTitle,
    );
    await act(async () =>
      fireEvent.press(screen.getByTestId('TimelineWindow.loginRequired.login')),
    );
    expect(await screen.findByTestId('route.AuthNavigation')).toBeTruthy();
  });
});

describe('a row', () => {
  // The columns are the pictures the post holds, the pictures the row shows and the veil's text,
  // with null for no veil. A row shows at most 3, so 5 pictures give 5 - 3 = "+2" and 4 give "+1",
  // while exactly 3 is the last count without a veil.
  test.each([
    ['no pictures', 0, 0, null],
    ['three pictures, no veil', 3, 3, null],
    ['five pictures', 5, 3, '+2'],
    ['four pictures', 4, 3, '+1'],
  ])('%s', async (_case, count, shown, veil) => {
    const { server } = show();
    const post = aPost({ images: pictures(count) });
    await server.answer('FetchTimeline', [post]);
    const row = within(screen.getByTestId(`TimelineItem.${post.id}`));
    // Counts only the numbered pictures of this row. Hidden elements are included because the
    // previews may be hidden from accessibility.
    expect(
      row.queryAllByTestId(/^TimelineItem\.\d+\.image\.\d$/, { includeHiddenElements: true }),
    ).toHaveLength(shown);
    if (veil) expect(row.getByTestId(`TimelineItem.${post.id}.more`)).toHaveTextContent(veil);
    else expect(row.queryByTestId(`TimelineItem.${post.id}.more`)).toBeNull();
  });

  test('shows the name (or "-"), counts and the date part', async () => {
    const { server } = show();
    const named = aPost({ client: { name: 'Sara' }, comments_count: 4, likes_count: 9 });
    // The explicit undefined replaces the fixture's default client, so this row has no name to
    // show and falls back to "-".
    const nameless = aPost({ client: undefined });
    await server.answer('FetchTimeline', [named, nameless]);
    const id = named.id;
    expect(screen.getByTestId(`TimelineItem.${id}.name`)).toHaveTextContent('Sara');
    expect(screen.getByTestId(`TimelineItem.${id}.stats.comments`)).toHaveTextContent('4');
    expect(screen.getByTestId(`TimelineItem.${id}.stats.likes`)).toHaveTextContent('9');
    // The fixture's `created_at` also carries a time of day, which the row leaves out.
    expect(screen.getByTestId(`TimelineItem.${id}.stats.date`)).toHaveTextContent('20 Dec 2026');
    expect(screen.getByTestId(`TimelineItem.${nameless.id}.name`)).toHaveTextContent('-');
  });

  test('like flips the mark at once and sends a post like each press; counts stay', async () => {
    const { server, timelineStore } = show();
    const post = aPost({ is_liked: false, likes_count: 5 });
    await server.answer('FetchTimeline', [post]);
    // Looked up again on each use, so every check sees the state after the latest press.
    const like = () => screen.getByTestId(`TimelineItem.${post.id}.like`);
    expect(like()).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    await act(async () => fireEvent.press(like()));
    // The Like call has not been answered, so the mark follows the press and not the server's
    // reply.
    expect(like()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(timelineStore.data[0]?.is_liked).toBe(true);
    await act(async () => fireEvent.press(like()));
    expect(like()).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    // Liking and unliking send the same call; nothing in the two compared arguments tells the
    // directions apart.
    expect(server.of('Like').map((c) => c.args.slice(0, 2))).toEqual([
      ['post', post.id],
      ['post', post.id],
    ]);
    // The count stays at the 5 the server sent, although the mark has changed twice.
    expect(screen.getByTestId(`TimelineItem.${post.id}.stats.likes`)).toHaveTextContent('5');
  });

  test('tapping the row remembers the post and opens its details', async () => {
    const { server, timelineStore } = show();
    const post = aPost();
    // The tapped post is the second one, so a screen that always remembered the first row would
    // fail the `post_id` check.
    await server.answer('FetchTimeline', [aPost(), post]);
    await act(async () => fireEvent.press(screen.getByTestId(`TimelineItem.${post.id}.open`)));
    expect(await screen.findByTestId('route.PostDetailsWindow')).toBeTruthy();
    expect(timelineStore.post_id).toBe(post.id);
    // Opening a row must not count as pressing the like inside it.
    expect(server.of('Like')).toHaveLength(0);
  });
});

describe('paging', () => {
  test('pulling asks page 1 again and replaces the list', async () => {
    const { server } = show();
    // Two posts first and one after the refresh: replacing leaves 1 row, appending would leave 3.
    await server.answer('FetchTimeline', [aPost(), aPost()]);
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(server.of('FetchTimeline').map((c) => c.args[0])).toEqual([1, 1]);
    const fresh = aPost({ body: 'fresh' });
    await server.answer('FetchTimeline', [fresh]);
    expect(screen.queryAllByTestId(/^TimelineItem\.\d+$/)).toHaveLength(1);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  test('the end asks the next page and appends it; an empty page hides the bottom spinner', async () => {
    const { server } = show();
    await server.answer('FetchTimeline', [aPost()]);
    await act(async () => list().props.onEndReached());
    // Reaching the end asks for one page beyond the last loaded one, and the reply is added: 1 + 1
    // = 2 rows.
    expect(server.of('FetchTimeline').map((c) => c.args[0])).toEqual([1, 2]);
    await server.answer('FetchTimeline', [aPost()]);
    expect(screen.queryAllByTestId(/^TimelineItem\.\d+$/)).toHaveLength(2);
    // A page with posts may have another behind it, so the bottom spinner stays; the empty page
    // below marks the end of the list and removes it.
    expect(screen.getByTestId('ListView.loadingFooter')).toBeTruthy();
    await act(async () => list().props.onEndReached());
    await server.answer('FetchTimeline', []);
    expect(screen.queryByTestId('ListView.loadingFooter')).toBeNull();
  });

  // Only the second page fails, so the row from page 1 must survive and the retry appears
  // alongside it, not instead of it.
  test('after a failed page the bottom spinner stops and the posts stay, with a retry', async () => {
    const { server } = show();
    await server.answer('FetchTimeline', [aPost()]);
    await act(async () => list().props.onEndReached());
    await server.fail('FetchTimeline');
    expect(screen.queryByTestId('ListView.loadingFooter')).toBeNull();
    expect(screen.getByTestId('TimelineWindow.list.failed.retry')).toBeTruthy();
    expect(screen.getAllByTestId(/^TimelineItem\.\d+$/)).toHaveLength(1);
  });
});

test('liking on the details screen also flips the mark in the list behind it', async () => {
  const fixture = timelineStores();
  // Without a route below, the first screen listed is the one shown, so the timeline comes up and
  // the details window is opened from its row.
  renderInStack(fixture.stores, { TimelineWindow, PostDetailsWindow });
  const post = aPost({ is_liked: false });
  await fixture.server.answer('FetchTimeline', [post]);
  await act(async () => fireEvent.press(screen.getByTestId(`TimelineItem.${post.id}.open`)));
  // The reply is a copy, a different object from the list's post. The row's mark can therefore
  // change only if the like updates the list entry too, not because both share one object.
  await fixture.server.answer('FetchPostDetails', { ...post });
  await act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.like')));
  expect(screen.getByTestId('PostDetailsWindow.like')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
  expect(fixture.server.of('Like')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByTestId('PostDetailsWindow.toolbar.back')));
  // Closing empties the shown post, so the mark checked next has to come from the list's own
  // entry.
  expect(fixture.timelineStore.post).toEqual({});
  expect(screen.getByTestId(`TimelineItem.${post.id}.like`)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
});

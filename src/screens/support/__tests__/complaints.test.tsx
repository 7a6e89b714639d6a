/*
 * Tests the complaint screens: the list, the form for a new complaint, and one complaint with its
 * comments. Each block has an opener that renders its screen with a fake server and returns the
 * handles, and requests stay open until the test answers or fails them, so the waiting state can
 * be checked as well as the result. The routes a screen leads to are found by a `route.` test id,
 * and their printed parameters show what was passed on. The order of steps counts: a request has
 * to be made before it can be answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { emitAppEvent } from '../../../platform/events';
import * as toast from '../../../platform/toast';
import { ComplainsListWindow } from '../ComplainsListWindow';
import { ComplainsWindow } from '../ComplainsWindow';
import { ShowComplainWindow } from '../ShowComplainWindow';
import {
  aComment,
  aComplaint,
  complaintBody,
  navigationRef,
  renderInStack,
  supportStores,
} from './supportFixtures';
import { at } from '../../../../jest/at';

// The expected texts are taken from the English table.
beforeAll(() => setLanguage('en'));
// Puts back spies such as the one on `showToast`, so neither its calls nor its empty body reach
// the next test.
beforeEach(() => jest.restoreAllMocks());

describe('complaint list', () => {
  // `others` adds the two routes the list can lead to; without them a press would have nowhere to
  // go.
  function openList() {
    const fixture = supportStores();
    renderInStack(fixture.stores, 'ComplainsListWindow', ComplainsListWindow, {
      others: ['ShowComplainWindow', 'ComplainsWindow'],
    });
    return fixture;
  }

  test('loads page 1, shows a spinner until the answer, then says when there is none', async () => {
    const { server } = openList();
    await screen.findByTestId('ComplainListView.loading');
    // The first argument is the page number, so this checks both that one request was made and
    // that it asked for page 1.
    expect(server.of('FetchAllComplains').map((c) => c.args[0])).toEqual([1]);
    await server.answer('FetchAllComplains', { data: [] });
    expect(screen.getByTestId('ComplainListView.empty.message')).toHaveTextContent(
      en.emptyComplaintsText,
    );
    // An empty list still offers the way to write a complaint.
    expect(screen.getByRole('button', { name: en.contactUsNextStepTitle })).toBeTruthy();
  });

  test('a card shows date lines, number, status and comment count, and opens the complaint', async () => {
    const { server } = openList();
    // Two records that differ in `closed_at`, so both statuses can be checked in one list.
    const open = aComplaint({ comments_count: 3 });
    const closed = aComplaint({ closed_at: '2026-12-23 09:00' });
    await screen.findByTestId('ComplainListView');
    await server.answer('FetchAllComplains', { data: [open, closed] });
    const card = screen.getByTestId(`ComplainItem.${open.id}`);
    // Day, month and year are separate lines on the card, so the pattern checks their order and
    // that the number follows, and allows anything in between.
    expect(card).toHaveTextContent(new RegExp(`22.*Dec.*2026.*#${open.id}`));
    expect(card).toHaveTextContent(`3 ${en.comments}`, { exact: false });
    expect(screen.getByTestId(`ComplainItem.status.${open.id}`)).toHaveTextContent(
      en['Complaint activated'],
      { exact: false },
    );
    expect(screen.getByTestId(`ComplainItem.status.${closed.id}`)).toHaveTextContent(
      en['Complaint completed'],
      { exact: false },
    );
    fireEvent.press(card);
    const shown = await screen.findByTestId('route.ShowComplainWindow');
    // The route prints its parameters as JSON; parsing them shows which complaint the press passed
    // on.
    expect(JSON.parse(String(shown.props.children)).item.id).toBe(open.id);
  });

  test('pull-to-refresh asks page 1 again and replaces the list', async () => {
    const { server } = openList();
    const list = await screen.findByTestId('ComplainListView');
    await server.answer('FetchAllComplains', { data: [aComplaint()] });
    const fresh = aComplaint({ title: 'Fresh one' });
    // The refresh handler is called straight from the list's refresh control, since the test has
    // no real pull gesture to make.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The second 1 is the point: a refresh starts over instead of asking for page 2.
    expect(server.of('FetchAllComplains').map((c) => c.args[0])).toEqual([1, 1]);
    await server.answer('FetchAllComplains', { data: [fresh] });
    // The pattern takes in the cards but not their status pills, whose ids have `status` before
    // the number. One match means the old card was replaced, not joined by the new one.
    expect(screen.getAllByTestId(/^ComplainItem\.\d+$/)).toHaveLength(1);
    expect(screen.getByTestId(`ComplainItem.${fresh.id}`)).toBeTruthy();
  });

  test("a complaint closed meanwhile shows completed when the operator's push comes", async () => {
    const { server } = openList();
    const complaint = aComplaint();
    await screen.findByTestId('ComplainListView');
    await server.answer('FetchAllComplains', { data: [complaint] });
    // Nothing is pressed or pulled here: the event alone has to cause the second request.
    act(() => emitAppEvent('update-complaint'));
    // The same id comes back with a closing time, so the card on screen has to change its status.
    await server.answer('FetchAllComplains', {
      data: [{ ...complaint, closed_at: '2026-12-23 09:00' }],
    });
    expect(screen.getByTestId(`ComplainItem.status.${complaint.id}`)).toHaveTextContent(
      en['Complaint completed'],
      { exact: false },
    );
  });

  test('the button opens the form', async () => {
    openList();
    fireEvent.press(await screen.findByTestId('ComplainsListWindow.new'));
    expect(await screen.findByTestId('route.ComplainsWindow')).toBeTruthy();
  });
});

describe('complaint form', () => {
  // The form is reached by pressing through the list, so there is a screen beneath it to return
  // to.
  async function openForm() {
    const fixture = supportStores();
    // Opened from the list, as in the app; the saved complaint opens through the tabs.
    renderInStack(fixture.stores, 'ComplainsWindow', ComplainsWindow, {
      below: 'ComplainsListWindow',
      others: ['TabGroup'],
    });
    fireEvent.press(await screen.findByTestId('route.ComplainsListWindow'));
    return fixture;
  }

  // Fills the draft in the store, presses send and returns with the request still open, so each
  // test decides how the server answers.
  async function sendFilledForm() {
    const fixture = await openForm();
    act(() =>
      fixture.utilitiesStore.setComplainInfo({
        complainCategoryName: 'Delivery',
        complain_category_id: 2,
        title: 'Late',
        complain: 'Very',
      }),
    );
    fireEvent.press(await screen.findByTestId('ComplainsWindow.send'));
    return fixture;
  }

  // The drafts build up in the order the form checks its fields. In the title case the category is
  // filled while title and details are both empty, and still just the title may show an error.
  test.each([
    ['category', {}],
    ['title', { complainCategoryName: 'Delivery', complain_category_id: 2 }],
    ['details', { complainCategoryName: 'Delivery', complain_category_id: 2, title: 'Late' }],
  ])('an empty %s is reported under itself and nothing is sent', async (field, draft) => {
    const { server, utilitiesStore } = await openForm();
    act(() => utilitiesStore.setComplainInfo(draft));
    fireEvent.press(await screen.findByTestId('ComplainsWindow.send'));
    expect(screen.getByTestId(`ComplainsWindow.${field}.error`)).toHaveTextContent(
      en.completeFormValidationMessage,
    );
    // The other two fields must stay silent, even one that is empty as well.
    const others = ['category', 'title', 'details'].filter((f) => f !== field);
    for (const other of others)
      expect(screen.queryByTestId(`ComplainsWindow.${other}.error`)).toBeNull();
    expect(server.of('SendComplainInfo')).toHaveLength(0);
  });

  test('categories load on the first tap, a failure still opens the dialog and a later tap retries', async () => {
    const { server, utilitiesStore } = await openForm();
    fireEvent.press(await screen.findByTestId('ComplainsWindow.category.field'));
    // The tap starts the request, and the dialog waits for its end.
    expect(screen.getByTestId('ComplainsWindow.loading')).toBeTruthy();
    await server.fail('GetComplainCategories', { status: 500, data: {} });
    // A failed request must not leave the tap without effect: the dialog opens all the same.
    expect(screen.getByTestId('ComplainsWindow.categories')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ComplainsWindow.categories.close'));
    // Nothing was stored by the failed request, so this tap asks the server again.
    fireEvent.press(screen.getByTestId('ComplainsWindow.category.field'));
    await server.answer('GetComplainCategories', {
      data: [
        { id: 2, name: 'Delivery' },
        { id: 3, name: 'Payment' },
      ],
    });
    fireEvent.press(screen.getByText('Payment'));
    // One choice sets both the name shown in the form and the id, and closes the dialog.
    expect(utilitiesStore.complainInfoToSave).toMatchObject({
      complainCategoryName: 'Payment',
      complain_category_id: 3,
    });
    expect(screen.queryByTestId('ComplainsWindow.categories')).toBeNull();
    // Loaded once: the next tap opens at once.
    fireEvent.press(screen.getByTestId('ComplainsWindow.category.field'));
    expect(screen.getByTestId('ComplainsWindow.categories')).toBeTruthy();
    // Three taps, two requests: the failed one and the one that worked. The third tap used the
    // loaded categories.
    expect(server.of('GetComplainCategories')).toHaveLength(2);
  });

  test('a sent complaint reloads the list, empties the form but keeps the category id', async () => {
    const { server, utilitiesStore } = await openForm();
    act(() =>
      utilitiesStore.setComplainInfo({ complainCategoryName: 'Delivery', complain_category_id: 2 }),
    );
    fireEvent.changeText(await screen.findByTestId('ComplainsWindow.title'), 'Late');
    fireEvent.changeText(screen.getByTestId('ComplainsWindow.details'), 'Two hours late');
    fireEvent.press(screen.getByTestId('ComplainsWindow.send'));
    // `toEqual` compares the whole object, so the category name is expected to go out along with
    // its id.
    expect(at(at(server.of('SendComplainInfo'), 0).args, 0)).toEqual({
      title: 'Late',
      complain: 'Two hours late',
      complainCategoryName: 'Delivery',
      complain_category_id: 2,
    });
    const saved = aComplaint({ title: 'Late', complain: 'Two hours late' });
    await server.answer('SendComplainInfo', { message: 'ok', data: saved });
    // The list is asked for again as soon as the complaint is saved, before the dialog is closed.
    expect(server.of('FetchAllComplains').map((c) => c.args[0])).toEqual([1]);
    expect(screen.getByTestId('ComplainsWindow.success')).toHaveTextContent(
      en.complainSuccessMessage,
      { exact: false },
    );
    // The category name is emptied like the texts, but the id 2 stays in the draft.
    expect(utilitiesStore.complainInfoToSave).toEqual({
      title: '',
      complain: '',
      complainCategoryName: '',
      complain_category_id: 2,
    });
    // Closing the dialog closes the form on the saved complaint.
    fireEvent.press(screen.getByTestId('ComplainsWindow.success.close'));
    const shown = await screen.findByTestId('route.TabGroup');
    // Parsing and printing again removes any spacing from the route's text, so this compact piece
    // can be found in it. It shows the target screen nested inside the tabs, with the saved record
    // as its item.
    expect(JSON.stringify(JSON.parse(String(shown.props.children)))).toContain(
      `"screen":"ShowComplainWindow","params":{"item":{"id":${String(saved.id)}`,
    );
    // The form itself must be gone, not just covered by the complaint.
    expect(screen.queryByTestId('ComplainsWindow')).toBeNull();
  });

  test('an answer without the saved record closes the form on what opened it', async () => {
    const { server } = await sendFilledForm();
    // With no record in the answer there is no complaint to open, so the form falls back to the
    // list beneath it.
    await server.answer('SendComplainInfo', { message: 'ok' });
    fireEvent.press(screen.getByTestId('ComplainsWindow.success.close'));
    expect(await screen.findByTestId('route.ComplainsListWindow')).toBeTruthy();
    expect(screen.queryByTestId('ComplainsWindow')).toBeNull();
  });

  test('a refused complaint shows the server texts and keeps the form', async () => {
    const { server, utilitiesStore } = await sendFilledForm();
    await server.fail('SendComplainInfo', {
      status: 422,
      data: { errors: { title: ['Title taken.'], complain: ['Too short.'] } },
    });
    // Both texts are shown in the order of the answer, joined with nothing in between.
    expect(screen.getByTestId('ComplainsWindow.error')).toHaveTextContent(
      'Title taken.Too short.',
      { exact: false },
    );
    expect(utilitiesStore.complainInfoToSave.title).toBe('Late');
    // A refusal saves nothing, so the list is not asked for again.
    expect(server.of('FetchAllComplains')).toHaveLength(0);
  });

  // Both fields take free text. Quotes, brackets, symbols and emoji must neither raise an error
  // nor be filtered out on the way to the server.
  test.each([
    ['punctuation', 'Late, cold.', 'Order #12 - where? Call @ 5pm!'],
    ['a pasted text with emoji and quotes', '"Cold" food 😞', "It's [the] 2nd time; 50% off?"],
  ])('title and details keep %s and are sent as typed', async (_case, title, details) => {
    const { server, utilitiesStore } = await openForm();
    act(() =>
      utilitiesStore.setComplainInfo({ complainCategoryName: 'Delivery', complain_category_id: 2 }),
    );
    fireEvent.changeText(await screen.findByTestId('ComplainsWindow.title'), title);
    fireEvent.changeText(screen.getByTestId('ComplainsWindow.details'), details);
    expect(screen.queryByTestId('ComplainsWindow.title.error')).toBeNull();
    expect(screen.queryByTestId('ComplainsWindow.details.error')).toBeNull();
    fireEvent.press(screen.getByTestId('ComplainsWindow.send'));
    expect(at(at(server.of('SendComplainInfo'), 0).args, 0)).toMatchObject({
      title,
      complain: details,
    });
  });
});

describe('one complaint', () => {
  // `item` becomes the route parameter, so a test can open the screen with a full record or with
  // an id alone.
  function openComplaint(item: object) {
    const fixture = supportStores();
    renderInStack(fixture.stores, 'ShowComplainWindow', ShowComplainWindow, {
      params: { item },
    });
    return fixture;
  }

  test('opened from a push with only an id: number first, then the full card and thread', async () => {
    const complaint = aComplaint({ title: 'Wrong meal' });
    // Other than the id, the screen knows nothing until the answer comes.
    const { server } = openComplaint({ id: complaint.id });
    const card = await screen.findByTestId('ShowComplainWindow.card');
    expect(card).toHaveTextContent(`#${complaint.id}`);
    // With neither a title nor a date the card leaves the status out, so no state is claimed too
    // early.
    expect(screen.queryByTestId('ShowComplainWindow.status')).toBeNull();
    expect(screen.getByTestId('ShowComplainWindow.loading')).toBeTruthy();
    expect(at(at(server.of('fetchAllComments'), 0).args, 0)).toBe(complaint.id);
    // The answer carries the record and its comments together, so this one request fills both the
    // card and the thread.
    await server.answer(
      'fetchAllComments',
      complaintBody(complaint, [aComment({ comment: 'Hello', type: 'User' }), aComment()]),
    );
    expect(card).toHaveTextContent(/Wrong meal/);
    expect(screen.getByTestId('ShowComplainWindow.status')).toHaveTextContent(
      en['Complaint activated'],
      { exact: false },
    );
    // Comments are numbered by their position in the thread, starting at 0.
    expect(screen.getByTestId('CommentItem.0')).toHaveTextContent(/Hello/);
    expect(screen.getByTestId('CommentItem.1')).toHaveTextContent(/We are looking into it/);
    expect(screen.queryByTestId('ShowComplainWindow.loading')).toBeNull();
    expect(screen.getByTestId('ShowComplainWindow.composer')).toBeTruthy();
  });

  test('a failed load keeps the record, ends the spinner and says so instead of "no comments"', async () => {
    const complaint = aComplaint();
    const { server } = openComplaint(complaint);
    await screen.findByTestId('ShowComplainWindow.card');
    await server.fail('fetchAllComments');
    expect(screen.getByTestId('ShowComplainWindow.card')).toHaveTextContent(
      new RegExp(String(complaint.title)),
    );
    // A failed load does not mean there are no comments, so the empty notice must stay away.
    expect(screen.queryByTestId('CommentListView.empty')).toBeNull();
    expect(screen.queryByTestId('ShowComplainWindow.loading')).toBeNull();
    // Retry runs the same load again; its success has to remove the failure and only then may the
    // empty notice appear.
    fireEvent.press(screen.getByTestId('CommentListView.failed.retry'));
    await server.answer('fetchAllComments', complaintBody(complaint));
    expect(screen.queryByTestId('CommentListView.failed')).toBeNull();
    expect(screen.getByTestId('CommentListView.empty')).toHaveTextContent(en['no found comments']);
  });

  test('a push for another complaint while one is shown loads that one', async () => {
    const shown = aComplaint({ title: 'First' });
    const other = aComplaint({ title: 'Second' });
    const { server } = openComplaint(shown);
    await screen.findByTestId('ShowComplainWindow.card');
    // Changes the parameter of the screen that is already open, so the component stays mounted and
    // keeps its state. That is what makes the swap worth testing.
    await act(async () => navigationRef.setParams({ item: { id: other.id } }));
    expect(server.of('fetchAllComments').map((c) => c.args[0])).toEqual([shown.id, other.id]);
    // The first title goes at once, before any answer: the new item holds just an id.
    expect(screen.getByTestId('ShowComplainWindow.card')).not.toHaveTextContent(/First/);
    // The first complaint's answer arrives late: it must not take the screen back.
    await server.answer('fetchAllComments', complaintBody(shown));
    expect(screen.getByTestId('ShowComplainWindow.card')).not.toHaveTextContent(/First/);
    // The late answer must not end the spinner either, because the second request is still open.
    expect(screen.getByTestId('ShowComplainWindow.loading')).toBeTruthy();
    await server.answer('fetchAllComments', complaintBody(other));
    expect(screen.getByTestId('ShowComplainWindow.card')).toHaveTextContent(/Second/);
  });

  test('a closed complaint shows the green pill and no composer', async () => {
    const complaint = aComplaint({ closed_at: '2026-12-23 09:00' });
    const { server } = openComplaint(complaint);
    await screen.findByTestId('ShowComplainWindow.card');
    await server.answer('fetchAllComments', complaintBody(complaint));
    expect(screen.getByTestId('ShowComplainWindow.status')).toHaveTextContent(
      en['Complaint completed'],
      { exact: false },
    );
    // The composer depends on the record alone, so a closed complaint offers no input at all.
    expect(screen.queryByTestId('ShowComplainWindow.composer')).toBeNull();
  });

  test('sending a comment empties the input and reloads the thread; an empty one sends nothing', async () => {
    const complaint = aComplaint();
    const { server } = openComplaint(complaint);
    await screen.findByTestId('ShowComplainWindow.card');
    await server.answer('fetchAllComments', complaintBody(complaint));
    // The button can be pressed with an empty input; it is the send step that refuses.
    fireEvent.press(screen.getByTestId('ShowComplainWindow.send'));
    expect(server.of('AddCommentC')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('ShowComplainWindow.comment'), 'Any news');
    fireEvent.press(screen.getByTestId('ShowComplainWindow.send'));
    const call = at(server.of('AddCommentC'), 0);
    expect(at(call.args, 0)).toEqual({ comment: 'Any news' });
    // The complaint's id travels beside the comment as a second argument, not inside it.
    expect(at(call.args, 1)).toBe(complaint.id);
    // While the request runs an indicator stands in the button's place, and the spinner covers the
    // screen.
    expect(screen.getByTestId('ShowComplainWindow.sending')).toBeTruthy();
    expect(screen.getByTestId('ShowComplainWindow.loading')).toBeTruthy();
    await server.answer('AddCommentC', { message: 'ok' });
    // The input empties on the accepted comment, before the reloaded thread has arrived.
    expect(screen.getByTestId('ShowComplainWindow.comment')).toHaveProp('value', '');
    await server.answer(
      'fetchAllComments',
      complaintBody(complaint, [aComment({ comment: 'Any news', type: 'User' })]),
    );
    // The new comment shows up because the thread was loaded again, not because the screen added
    // it.
    expect(screen.getByTestId('CommentItem.0')).toHaveTextContent(/Any news/);
  });

  /** An open complaint shown with its thread, and "Hello?" sent on it. */
  async function sendHello() {
    // The toast is replaced by an empty function, so its arguments can be checked without showing
    // one.
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    const complaint = aComplaint();
    const { server } = openComplaint(complaint);
    await screen.findByTestId('ShowComplainWindow.card');
    await server.answer('fetchAllComments', complaintBody(complaint));
    fireEvent.changeText(screen.getByTestId('ShowComplainWindow.comment'), 'Hello?');
    fireEvent.press(screen.getByTestId('ShowComplainWindow.send'));
    // The comment's request is still open here; each test fails it in its own way.
    return { shown, complaint, server };
  }

  test('a comment refused because the operator closed the complaint shows it closed', async () => {
    const { shown, complaint, server } = await sendHello();
    await server.fail('AddCommentC', {
      status: 422,
      data: { errors: { comment: ['This complaint is closed.'] } },
    });
    // The server gave a reason, so the toast shows that text and not the general one.
    expect(shown).toHaveBeenCalledWith('This complaint is closed.', 5000, expect.anything());
    // A refused comment reloads the complaint too. That second answer is what tells the screen it
    // is closed and takes the composer away.
    await server.answer(
      'fetchAllComments',
      complaintBody({ ...complaint, closed_at: '2026-12-23 09:00' }),
    );
    expect(screen.getByTestId('ShowComplainWindow.status')).toHaveTextContent(
      en['Complaint completed'],
      { exact: false },
    );
    expect(screen.queryByTestId('ShowComplainWindow.composer')).toBeNull();
  });

  test('a failed comment keeps the text and shows a toast for 5 seconds', async () => {
    const { shown, server } = await sendHello();
    await server.fail('AddCommentC');
    // This failure brings no text of its own, so the general message is used.
    expect(shown).toHaveBeenCalledWith(en['An error occurred'], 5000, expect.anything());
    expect(screen.getByTestId('ShowComplainWindow.comment')).toHaveProp('value', 'Hello?');
    // The button is back in place of the indicator, so the kept text can be sent again.
    expect(screen.getByTestId('ShowComplainWindow.send')).toBeTruthy();
  });
});

/*
 * Tests the new post form through the screen, with real stores from the fixtures, a mocked picture
 * picker and a server that answers when told to. open() prepares order and draft and enters the
 * form from the order details route; pick, typeBody and send then act as the customer would. The
 * assertions look at the rendered messages, the draft in the store and the parts of the form that
 * was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { PickImage } from '../../../utils/pickImage';
import { AddNewPostWindow } from '../AddNewPostWindow';
import { renderInStack, timelineStores } from './timelineFixtures';

// Replaces the picker, so no gallery opens and each test decides which pictures come back.
jest.mock('../../../utils/pickImage', () => ({ PickImage: jest.fn() }));

const pickImage = PickImage as jest.MockedFunction<typeof PickImage>;

beforeAll(() => setLanguage('en'));
// Drops recorded calls and leftover one-time implementations, so the call count and picks of one
// test cannot leak into the next.
beforeEach(() => pickImage.mockReset());

/**
 * Name and value pairs in the order they were appended, which lets a test check the sequence as
 * well as the content.
 */
type FormParts = [string, unknown][];

async function open(options: Parameters<typeof timelineStores>[0] = {}) {
  // Stands for reading the picture file: the part holds the picture's address.
  const appendImage = async (
    form: { append(name: string, value: string): void },
    name: string,
    uri: string,
  ) => {
    form.append(name, uri);
  };
  // The options are spread last, so a test can replace the order or appendImage.
  const fixture = timelineStores({
    order: { id: 77, family: { name: 'Umm Ali', logo: { url: 'https://example.test/f.png' } } },
    appendImage,
    ...options,
  });
  // The order details screen puts the order into the draft before it opens this one.
  fixture.timelineStore.setPostToSave({ order_id: 77 });
  // Starts on the order details route and presses it to open the form, which gives goBack a screen
  // to return to.
  renderInStack(fixture.stores, { AddNewPostWindow }, { below: 'OrdersDetailsWindow' });
  await act(async () => fireEvent.press(await screen.findByTestId('route.OrdersDetailsWindow')));
  return fixture;
}

/** Picks pictures as the picker would, one per press of the upload button. */
async function pick(...uris: (string | { uri: string; fileSize?: number; mimeType?: string })[]) {
  for (const picked of uris) {
    const image = typeof picked === 'string' ? { uri: picked } : picked;
    // Queued before the press, since the press is what calls the picker. The index is always 0, so
    // each picture counts as a pick of its own and clears an earlier refusal.
    pickImage.mockImplementationOnce((onPicked) => onPicked(image as never, 0));
    await act(async () => fireEvent.press(screen.getByTestId('AddNewPostWindow.upload')));
  }
}

const typeBody = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('AddNewPostWindow.body'), text));
const send = () => act(async () => fireEvent.press(screen.getByTestId('AddNewPostWindow.send')));
/**
 * Looks at the first CreateNewPost request and gives an empty list when none was sent.
 */
const sentParts = (server: Awaited<ReturnType<typeof open>>['server']) => {
  const form = server.of('CreateNewPost')[0]?.args[0] as FormData | undefined;
  const parts: FormParts = [];
  form?.forEach((value, name) => parts.push([name, value]));
  return parts;
};

test('shows the family of the order behind it, with "-" for a family without a name', async () => {
  await open();
  expect(screen.getByTestId('AddNewPostWindow.familyName')).toHaveTextContent('Umm Ali');
  expect(screen.getByTestId('AddNewPostWindow.toolbar.title')).toHaveTextContent(
    en.addNewPostWindowTitle,
  );
  expect(screen.queryByTestId('AddNewPostWindow.toolbar.search')).toBeNull();
});

test('pictures are appended as picked and removed by their index', async () => {
  const { timelineStore } = await open();
  await pick('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg');
  expect(screen.queryAllByTestId(/^AddNewPostWindow\.image\.\d+$/)).toHaveLength(4);
  // Index 1 is b.jpg; a, c and d must keep their order after it goes.
  await act(async () => fireEvent.press(screen.getByTestId('AddNewPostWindow.removeImage.1')));
  expect(timelineStore.postToSave.selected_images).toEqual([
    'file:///a.jpg',
    'file:///c.jpg',
    'file:///d.jpg',
  ]);
});

// Each row gives the number of pictures chosen beforehand, the refused pick and the message. The
// large file is one byte over the limit: 5 * 1024 * 1024 + 1 = 5242881.
test.each([
  ['a seventh picture', 6, { uri: 'file:///g.jpg' }, en.postPicturesTooManyText],
  [
    'a picture over 5 MB',
    0,
    { uri: 'file:///big.jpg', fileSize: 5 * 1024 * 1024 + 1, mimeType: 'image/jpeg' },
    en.postPictureRefusedText,
  ],
  ['a GIF', 0, { uri: 'file:///a.gif', mimeType: 'image/gif' }, en.postPictureRefusedText],
])('the form tells the limits first and refuses %s', async (_case, before, picked, text) => {
  const { timelineStore } = await open();
  expect(screen.getByTestId('AddNewPostWindow.limits')).toHaveTextContent(en.postPictureLimitsText);
  // These picks carry just an address, which shows that a picture of unknown size and type is
  // accepted.
  await pick(...Array.from({ length: before }, (_, i) => `file:///${i}.jpg`));
  await pick(picked);
  expect(screen.getByTestId('AddNewPostWindow.refusal')).toHaveTextContent(text);
  // The count is unchanged: the refused picture did not enter the draft, and those before it
  // stayed.
  expect(timelineStore.postToSave.selected_images).toHaveLength(before);
  // A picture within the limits clears the message.
  if (before === 0) {
    // Applies to the rows starting empty; with six chosen, any further picture would be refused
    // for the count again.
    await pick({ uri: 'file:///ok.png', fileSize: 1000, mimeType: 'image/png' });
    expect(screen.queryByTestId('AddNewPostWindow.refusal')).toBeNull();
    expect(timelineStore.postToSave.selected_images).toEqual(['file:///ok.png']);
  }
});

test('the gallery takes as many pictures at once as the post has room for', async () => {
  const { timelineStore } = await open();
  await pick('file:///a.jpg', 'file:///b.jpg');
  // two chosen: the next pick may bring four at once
  pickImage.mockImplementationOnce((onPicked, limit) => {
    // Six pictures at most, less the two chosen.
    expect(limit).toBe(4);
    // The refused one has index 2 and is followed by a good one at index 3. Only index 0 clears
    // the message, so it must still be there at the end.
    ['c', 'd', 'gif', 'e'].forEach((name, index) =>
      onPicked(
        {
          uri: `file:///${name}.jpg`,
          mimeType: name === 'gif' ? 'image/gif' : 'image/jpeg',
        } as never,
        index,
      ),
    );
  });
  await act(async () => fireEvent.press(screen.getByTestId('AddNewPostWindow.upload')));
  expect(timelineStore.postToSave.selected_images).toEqual([
    'file:///a.jpg',
    'file:///b.jpg',
    'file:///c.jpg',
    'file:///d.jpg',
    'file:///e.jpg',
  ]);
  // the refused one of the batch is still said after the rest went in
  expect(screen.getByTestId('AddNewPostWindow.refusal')).toHaveTextContent(
    en.postPictureRefusedText,
  );
});

test('a cancelled pick changes nothing', async () => {
  const { timelineStore } = await open();
  // A cancelled pick is a picker that never calls back.
  pickImage.mockImplementationOnce(() => {});
  await act(async () => fireEvent.press(screen.getByTestId('AddNewPostWindow.upload')));
  expect(pickImage).toHaveBeenCalledTimes(1);
  expect(timelineStore.postToSave.selected_images).toEqual([]);
});

describe('send', () => {
  test('an empty text sends nothing and says what is missing', async () => {
    const { server } = await open();
    // A picture is chosen first to show that pictures without a text are not enough.
    await pick('file:///a.jpg');
    await send();
    expect(server.of('CreateNewPost')).toHaveLength(0);
    expect(screen.queryByTestId('AddNewPostWindow.loading')).toBeNull();
    expect(screen.getByTestId('AddNewPostWindow.refusal')).toHaveTextContent(en.postEmptyMessage);
  });

  // The parts are compared as a whole, so a changed order fails too. The numeric order id 77
  // arrives as the text '77', and three blanks pass the check for an empty text but are trimmed to
  // '' when sent.
  test.each<[string, string, string[], FormParts]>([
    [
      'pictures, then the trimmed text, then the order',
      '  Lovely kabsa \n',
      ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'],
      [
        ['images[0]', 'file:///a.jpg'],
        ['images[1]', 'file:///b.jpg'],
        ['images[2]', 'file:///c.jpg'],
        ['body', 'Lovely kabsa'],
        ['order_id', '77'],
      ],
    ],
    [
      'only blanks pass and go as an empty text',
      '   ',
      [],
      [
        ['body', ''],
        ['order_id', '77'],
      ],
    ],
  ])('%s', async (_case, text, uris, parts) => {
    const { server } = await open();
    await pick(...uris);
    await typeBody(text);
    await send();
    // The request has no answer yet, so the spinner must still be up.
    expect(screen.getByTestId('AddNewPostWindow.loading')).toBeTruthy();
    expect(sentParts(server)).toEqual(parts);
  });

  test('success hides the spinner and shows the dialog; closing it goes back', async () => {
    const { server } = await open();
    await typeBody('Lovely');
    await send();
    await server.answer('CreateNewPost', {});
    expect(screen.queryByTestId('AddNewPostWindow.loading')).toBeNull();
    expect(screen.getByText(en.addPostSuccessMessage)).toBeTruthy();
    // The form stays open behind the dialog until this press.
    await act(async () => fireEvent.press(screen.getByTestId('AddNewPostWindow.success.close')));
    expect(await screen.findByTestId('route.OrdersDetailsWindow')).toBeTruthy();
    expect(screen.queryByTestId('AddNewPostWindow')).toBeNull();
  });

  // The first row expects the text under "errors", not the general "message"; the second has no
  // answer at all and must still show a text.
  test.each([
    [
      'the server texts',
      { message: 'invalid', errors: { images: ['At most 6 pictures.'] } },
      'At most 6 pictures.',
    ],
    ['a plain failure without an answer', undefined, 'Something went wrong'],
  ])('failure hides the spinner and says why: %s', async (_case, answer, text) => {
    const { server } = await open();
    await typeBody('Lovely');
    await send();
    await server.fail('CreateNewPost', answer);
    expect(screen.queryByTestId('AddNewPostWindow.loading')).toBeNull();
    expect(screen.queryByText(en.addPostSuccessMessage)).toBeNull();
    expect(screen.getByTestId('AddNewPostWindow.refusal')).toHaveTextContent(text);
    // A failure keeps the draft, so the customer can send again without retyping.
    expect(screen.getByTestId('AddNewPostWindow.body')).toHaveProp('value', 'Lovely');
  });
});

// The new mount uses the same stores, so whatever it shows must come from the draft and not from
// the state of the window that was unmounted.
test('the draft outlives the screen: reopening shows the last text and pictures', async () => {
  const { timelineStore, stores } = await open();
  await typeBody('Still here');
  await pick('file:///a.jpg');
  screen.unmount();
  renderInStack(stores, { AddNewPostWindow });
  expect(timelineStore.postToSave.body).toBe('Still here');
  expect(screen.getByTestId('AddNewPostWindow.body')).toHaveProp('value', 'Still here');
  expect(screen.queryAllByTestId(/^AddNewPostWindow\.image\.\d+$/)).toHaveLength(1);
});

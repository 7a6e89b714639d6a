import { shareLink } from '../shareLink/index.web';

const URL = 'https://zadly.test/family/3';
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const sheet = (outcome?: Error) => async (): Promise<void> => {
  if (outcome) throw outcome;
};

describe('sharing a link in a browser', () => {
  test.each([
    ['the sheet sends it', { share: sheet() }, 'shared', ''],
    ['the person closes the sheet: nothing more happens', { share: sheet(abort()) }, 'shared', ''],
    [
      'the sheet fails: the link is copied instead',
      { share: sheet(new Error('denied')) },
      'copied',
      URL,
    ],
    [
      'the sheet refuses the data: copied',
      { share: sheet(), canShare: () => false },
      'copied',
      URL,
    ],
    ['no sheet: copied', {}, 'copied', URL],
  ])('%s', async (_case, browser, outcome, copied) => {
    const written: string[] = [];
    const clipboard = { writeText: async (text: string) => void written.push(text) };
    expect(await shareLink('Umm Ali', URL, { ...browser, clipboard })).toBe(outcome);
    expect(written.join()).toBe(copied);
  });

  test.each([
    ['no clipboard either', {}],
    ['the clipboard refuses', { clipboard: { writeText: sheet(new Error('no')) } }],
  ])('%s: it says it failed, never that it was copied', async (_case, browser) => {
    expect(await shareLink('Umm Ali', URL, browser)).toBe('failed');
  });
});

describe('sharing a link on a phone', () => {
  // Loaded for the phone: the system share sheet of React Native.
  const { shareLink: sharePhone } = jest.requireActual<typeof import('../shareLink/index.native')>(
    '../shareLink/index.native',
  );
  const { Share } = jest.requireActual<typeof import('react-native')>('react-native');

  test('opens the share sheet with the title, and the link in the message too for Android', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    expect(await sharePhone('Umm Ali', URL)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'Umm Ali', message: `Umm Ali\n${URL}`, url: URL },
      { dialogTitle: 'Umm Ali' },
    );
  });

  test('a sheet that fails is said to have failed', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await sharePhone('Umm Ali', URL)).toBe('failed');
  });
});

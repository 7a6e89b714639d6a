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

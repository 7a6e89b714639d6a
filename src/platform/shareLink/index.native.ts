import { Share } from 'react-native';

/** `shared` the sheet sent it (or the person closed it), `copied` it went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet with the page's title and its link. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    // iOS takes the link as `url`; Android shows only `message`, so it carries the link too.
    await Share.share({ title, message: `${title}\n${url}`, url }, { dialogTitle: title });
    return 'shared';
  } catch (e) {
    console.warn('share failed', (e as Error)?.message);
    return 'failed';
  }
}

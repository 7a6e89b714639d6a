/** `shared` the sheet sent it (or the person closed it), `copied` it went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

type Sharing = {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The browser's share sheet where it has one (phones), else the link goes to the clipboard. */
export async function shareLink(
  title: string,
  url: string,
  browser: Sharing = typeof navigator === 'undefined' ? {} : (navigator as Sharing),
): Promise<ShareOutcome> {
  const data = { title, url };
  if (typeof browser.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (e) {
      // Closing the sheet is the person's choice, not a failure.
      if ((e as Error)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (!browser.clipboard) return 'failed';
    await browser.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

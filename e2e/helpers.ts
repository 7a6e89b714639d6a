// Small pieces every browser test uses.

/** The CSS selector of the element with this test id (react-native-web writes `data-testid`). */
export const byTestId = (id: string) => `[data-testid="${id}"]`;

type Responding = {
  waitForResponse(
    match: (response: { url(): string; ok(): boolean; request(): { method(): string } }) => boolean,
    options?: { timeout?: number },
  ): Promise<unknown>;
};

/**
 * Resolves once this page's device is registered for the customer's pushes (its own subscribe
 * answered). Ask before the page loads; a count of the customer's devices would also count the
 * devices of pages closed earlier, which hear nothing.
 */
export function deviceRegistered(page: Responding, timeout = 20_000): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname.endsWith('/api/notification/subscribe') &&
      response.ok(),
    { timeout },
  );
}

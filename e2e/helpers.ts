// Small pieces every browser test uses: selectors, calls to the local server as a customer, the
// demo customer's session, what the app keeps in the page's storage.
import type { Page } from 'playwright-core';

import { DEMO_AREA, startHarness, type Harness } from './harness';

/** The CSS selector of the element with this test id (react-native-web writes `data-testid`). */
export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The map's start point as the app stores the chosen area. */
export const STORED_AREA = JSON.stringify(DEMO_AREA);

/** What a signed-in customer's app holds in the page's storage on its first load. */
export function signedInStorage(lang: string, userRecord: string): Record<string, string> {
  return { lang, selectedArea: STORED_AREA, user: userRecord };
}

/** The seeded demo customer. */
export const DEMO_CUSTOMER = { phone: '500000001', password: '123456' } as const;

type Served = Pick<Harness, 'baseUrl'>;

export type CallOptions = {
  method?: string;
  body?: unknown;
  /** The customer's bearer token; none for a guest's call. */
  token?: string;
  /** The answer's language; `null` sends none, leaving the server's own default. */
  lang?: string | null;
};

/**
 * Calls the local server at `apiPath` (from the origin: `/api/…`, `/dev/…`) and answers the whole
 * JSON body; anything but 2xx fails, naming the call and its status.
 */
export async function callServer<T>(
  served: Served,
  apiPath: string,
  { method = 'GET', body, token, lang = 'en' }: CallOptions = {},
): Promise<T> {
  const response = await fetch(`${served.baseUrl.replace(/\/$/, '')}${apiPath}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(lang === null ? {} : { 'Accept-Language': lang }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${apiPath}: ${response.status}`);
  return (await response.json()) as T;
}

/** Signs the seeded demo customer in through the API: its bearer token and the user record as stored. */
export async function signInDemo(served: Served): Promise<{ token: string; userRecord: string }> {
  const body = await callServer<{ token: string }>(served, '/api/auth/login/client', {
    method: 'POST',
    body: DEMO_CUSTOMER,
    lang: null,
  });
  return { token: body.token, userRecord: JSON.stringify(body) };
}

export type CustomerApi = <T>(
  apiPath: string,
  init?: { method?: string; body?: unknown },
) => Promise<T>;

/**
 * Calls the API as the signed-in customer and answers the `data` member; anything but 2xx fails.
 * Answers are in `lang` (English by default).
 */
export function customerApi(served: Served, token: string, lang = 'en'): CustomerApi {
  return async <T>(apiPath: string, init: { method?: string; body?: unknown } = {}) =>
    (await callServer<{ data: T }>(served, apiPath, { ...init, token, lang })).data;
}

/** The marketplace's public catalogue, read as a guest: the answer's `data`. */
export function publicApi(served: Served, lang = 'en') {
  return async <T>(apiPath: string): Promise<T> =>
    (await callServer<{ data: T }>(served, `/api/${apiPath}`, { lang })).data;
}

/**
 * The harness with the demo customer signed in, for a file's `before`: its token, the user
 * record the app stores, and calls as that customer.
 */
export async function startSignedIn(): Promise<{
  harness: Harness;
  token: string;
  userRecord: string;
  api: CustomerApi;
}> {
  const harness = await startHarness();
  const { token, userRecord } = await signInDemo(harness);
  return { harness, token, userRecord, api: customerApi(harness, token) };
}

/** The customer's first page of orders, each as its details answer it. */
export async function ordersWithDetails<T>(api: CustomerApi): Promise<T[]> {
  const list = await api<{ id: number }[]>('/api/client/order?page=1');
  return Promise.all(list.map((order) => api<T>(`/api/client/order/${order.id}`)));
}

/** The codes the server "texted" to `phone`, oldest first. */
export async function textedCodes(served: Served, phone: string): Promise<string[]> {
  const texts = await callServer<{ data: { code: string }[] }>(
    served,
    `/dev/sms?phone=${encodeURIComponent(phone)}`,
    { lang: null },
  );
  return texts.data.map((text) => text.code);
}

/** The cart as the app keeps it in the page's storage. */
export function storedCart<T>(page: Page): Promise<T[]> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('cart') ?? '[]') as T[]);
}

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

/** Loads the app at `origin` and waits for home, which a first visit builds from scratch. */
export async function loadHome(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.waitForSelector(byTestId('HomeWindow'), { timeout: 20_000 });
}

/** From the tabs to an order's details, loaded: the orders tab, then the order's card. */
export async function openOrderFromTabs(page: Page, id: number): Promise<void> {
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.click(byTestId(`OrdersItem.${id}`));
  await page.waitForSelector(byTestId('OrdersDetailsWindow.id'));
  await page.waitForSelector(byTestId('OrdersDetailsWindow.loading'), { state: 'detached' });
}

/** The side menu slides away after an entry is chosen; it is out of sight (or gone) once closed. */
export async function menuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="SideMenu"]');
    if (!menu) return true;
    const box = menu.getBoundingClientRect();
    return box.right <= 0 || box.left >= window.innerWidth;
  });
}

/** From home, through the side menu's `entry`, to `screen`, with the menu closed behind it. */
export async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await page.click(byTestId('HomeWindow.toolbar.menu'));
  await page.click(byTestId(`SideMenu.entry.${entry}`));
  await page.waitForSelector(byTestId(screen));
  await menuClosed(page);
}

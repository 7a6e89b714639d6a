/*
 * Runs the whole server for tests, writes the rows they need straight into its database and drives
 * it over HTTP and sockets. startOrdersServer comes first: the insert helpers take its `db`, while
 * requests go through its `call` and `api`, so a test can set up state directly and observe the
 * result from outside. Rows are built parent first, because a meal needs its family's id, a group
 * its meal's and an option its group's. One module counter feeds the phones, kitchen names and
 * coupon codes. The socket helpers turn events into promises with a time limit.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { issueToken } from '../src/lib/auth';
import type { Db } from '../src/lib/db';
import { saveSettings, type Settings } from '../src/lib/settings';
import { minutesFromNow, nowText } from '../src/lib/time';

/**
 * `body` is the parsed JSON, the raw text when that does not parse, or undefined for an empty
 * answer. `text` keeps the raw form, which is handy in assertion messages.
 */
export type Answer = { status: number; body: any; text: string; headers: Headers; url: string };

export type OrdersServer = {
  app: FastifyInstance;
  db: Db;
  base: string;
  call: (
    method: string,
    url: string,
    options?: {
      token?: string;
      body?: unknown;
      lang?: 'ar' | 'en';
      form?: Record<string, string>;
      follow?: boolean;
      headers?: Record<string, string>;
    },
  ) => Promise<Answer>;
  /**
   * The path takes no leading slash, since `/api/` is put before it: `client/order` becomes
   * `/api/client/order`.
   */
  api: (
    method: string,
    apiPath: string,
    options?: {
      token?: string;
      body?: unknown;
      lang?: 'ar' | 'en';
      headers?: Record<string, string>;
    },
  ) => Promise<Answer>;
  close: () => Promise<void>;
};

/** The whole server on a free loopback port, with a fresh data dir. */
export async function startOrdersServer(): Promise<OrdersServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-orders-'));
  const app = await buildServer({ dataDir, devRoutes: true, logger: false });
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const call: OrdersServer['call'] = async (
    method,
    url,
    { token, body, lang = 'en', form, follow = false, headers: extra = {} } = {},
  ) => {
    // `extra` is spread after the language and can replace it, while the token and content type
    // set below overwrite the same keys.
    const headers: Record<string, string> = { 'Accept-Language': lang, ...extra };
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: string | undefined;
    // A form wins over `body` when both are given. For JSON only undefined means no body, so null
    // or an empty object is still sent.
    if (form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(form).toString();
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    // Absolute URLs pass unchanged, so a Location header can be handed straight in. Redirects are
    // not followed unless asked for, which lets a test see the 303 itself.
    const response = await fetch(url.startsWith('http') ? url : `${base}${url}`, {
      method,
      headers,
      body: payload,
      redirect: follow ? 'follow' : 'manual',
    });
    // A response body can be read only once, so it is taken as text and parsed from there, keeping
    // both forms.
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // Pages and documents stay text.
    }
    return {
      status: response.status,
      body: parsed,
      text,
      headers: response.headers,
      url: response.url,
    };
  };
  return {
    app,
    db: app.ctx.db,
    base,
    call,
    api: (method, apiPath, options) => call(method, `/api/${apiPath}`, options),
    close: async () => {
      // The server stops first, so it is no longer working in the directory when that is deleted.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;
function next(): number {
  counter += 1;
  return counter;
}

/** An activated customer with a bearer token. */
export function makeUser(
  db: Db,
  name = 'Order Tester',
): { id: number; phone: string; token: string } {
  // Nine digits: 58, three from the process id and four from the counter. Process 41207 with
  // counter 7 gives 582070007.
  const phone = `58${String(process.pid % 1000).padStart(3, '0')}${String(next()).padStart(4, '0')}`;
  const now = nowText();
  const id = Number(
    db
      .prepare(
        'INSERT INTO users (name, phone, email, password_hash, activated_at, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
      )
      .run(name, phone, 'scrypt$unused', now, now, now).lastInsertRowid,
  );
  return { id, phone, token: issueToken(db, id) };
}

/** Makkah's centre; fixture places are measured from it. */
export const HOME = { lat: 21.4225, lng: 39.8262 } as const;

/** A point this many kilometres due north of HOME. */
export function north(km: number): { lat: number; lng: number } {
  // Turns kilometres into degrees of latitude: north(2) adds about 0.018 to 21.4225. Longitude
  // stays the same, so the whole distance lies along one axis.
  return { lat: HOME.lat + km / 111.195, lng: HOME.lng };
}

/**
 * The city shares HOME with families that give no `at`, so a distance passed to north() can be
 * compared directly with the radius.
 */
export function makeCity(db: Db, allowedRadius: number | null): number {
  return Number(
    db
      .prepare(
        'INSERT INTO cities (name_ar, name_en, lat, lng, allowed_radius) VALUES (?, ?, ?, ?, ?)',
      )
      .run('مدينة', 'Test city', HOME.lat, HOME.lng, allowedRadius).lastInsertRowid,
  );
}

export type FamilyOptions = {
  cityId?: number | null;
  open?: boolean;
  busy?: boolean;
  minimumCharge?: number;
  deliveryPrice?: number;
  deliveryMinutes?: number;
  at?: { lat: number; lng: number };
};

/**
 * `??` keeps an explicit 0 and fills in only missing values. One delivery price goes into both
 * price columns. A closed family is stored with an empty `online_at`; leaving `open` out gives an
 * open one.
 */
export function makeFamily(db: Db, options: FamilyOptions = {}): number {
  const at = options.at ?? HOME;
  return Number(
    db
      .prepare(
        `INSERT INTO families (name_ar, name_en, phone, city_id, lat, lng, online_at, is_busy, minimum_charge, base_delivery_price,
           delivery_price, delivery_time_in_minutes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        'مطبخ الاختبار',
        `Test Kitchen ${next()}`,
        '512345678',
        options.cityId ?? null,
        at.lat,
        at.lng,
        options.open === false ? '' : nowText(),
        options.busy ? 1 : 0,
        options.minimumCharge ?? 0,
        options.deliveryPrice ?? 10,
        options.deliveryPrice ?? 10,
        options.deliveryMinutes ?? 40,
        nowText(),
      ).lastInsertRowid,
  );
}

/**
 * The cached id can outlive a server, and the next one starts with a fresh database, so the row is
 * looked up again before the id is reused.
 */
let categoryId: number | undefined;
export function anyCategory(db: Db): number {
  if (
    categoryId === undefined ||
    !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)
  ) {
    categoryId = Number(
      db.prepare("INSERT INTO categories (name_ar, name_en) VALUES ('أطباق', 'Dishes')").run()
        .lastInsertRowid,
    );
  }
  return categoryId;
}

/**
 * The net price is the gross one divided by 1.15 and left unrounded: 25 is stored with a net price
 * of about 21.739.
 */
export function makeMeal(
  db: Db,
  familyId: number,
  priceWithTax: number,
  options: { prepareTime?: number; blocked?: boolean; name?: string } = {},
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO meals (family_id, category_id, name_ar, name_en, price, price_with_tax, prepare_time, is_blocked, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        familyId,
        anyCategory(db),
        'كبسة',
        options.name ?? 'Kabsa',
        priceWithTax / 1.15,
        priceWithTax,
        options.prepareTime ?? null,
        options.blocked ? 1 : 0,
        nowText(),
      ).lastInsertRowid,
  );
}

export function makeGroup(db: Db, mealId: number, min: number | null, max: number | null): number {
  return Number(
    db
      .prepare(
        "INSERT INTO option_groups (meal_id, name_ar, name_en, min_options, max_options) VALUES (?, 'إضافات', 'Extras', ?, ?)",
      )
      .run(mealId, min, max).lastInsertRowid,
  );
}

/**
 * Both prices are stored as given, so a test can pair 2.5 with a taxed price of 0.
 */
export function makeOption(db: Db, groupId: number, price: number, priceWithTax: number): number {
  return Number(
    db
      .prepare(
        "INSERT INTO meal_options (group_id, name_ar, name_en, price, price_with_tax) VALUES (?, 'جبن', 'Cheese', ?, ?)",
      )
      .run(groupId, price, priceWithTax).lastInsertRowid,
  );
}

/**
 * The offer goes in first because its prize row refers to it. The id returned is the offer's, not
 * the prize's.
 */
export function makeOffer(
  db: Db,
  familyId: number,
  prize: { type: number; amount?: number; max?: number; min?: number },
): number {
  const offerId = Number(
    db
      .prepare(
        "INSERT INTO offers (title_ar, title_en, description_ar, description_en, family_id) VALUES ('عرض', 'Offer', 'وصف العرض', 'The offer', ?)",
      )
      .run(familyId).lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO offer_prizes (offer_id, prize_type_id, amount, max_discount, min_total) VALUES (?, ?, ?, ?, ?)',
  ).run(offerId, prize.type, prize.amount ?? 0, prize.max ?? 0, prize.min ?? 0);
  return offerId;
}

/**
 * The pricing tests use type 1 for a percentage, 2 for a fixed amount and 3 for free delivery.
 * `limit` caps the percentage type there.
 */
export type CouponOptions = {
  type: number;
  amount?: number;
  limit?: number;
  min?: number;
  familyId?: number;
  endsInMinutes?: number;
  perUser?: number;
  maxUses?: number;
};

/**
 * The counter keeps codes distinct within a process. Without `endsInMinutes` the end is null; a
 * negative value makes a coupon that has already expired.
 */
export function makeCoupon(db: Db, options: CouponOptions): string {
  const code = `T${process.pid}X${next()}`;
  db.prepare(
    `INSERT INTO coupons (code, type, amount, limit_amount, min_total, family_id, ends_at, uses_per_user, max_uses, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    code,
    options.type,
    options.amount ?? 0,
    options.limit ?? 0,
    options.min ?? 0,
    options.familyId ?? null,
    options.endsInMinutes === undefined ? null : minutesFromNow(options.endsInMinutes),
    options.perUser ?? null,
    options.maxUses ?? null,
    nowText(),
  );
  return code;
}

export function makeAddress(
  db: Db,
  userId: number,
  at: { lat: number; lng: number } = HOME,
): number {
  const now = nowText();
  return Number(
    db
      .prepare(
        "INSERT INTO addresses (user_id, name, street, lat, lng, created_at, updated_at) VALUES (?, 'Home', 'Test street', ?, ?, ?, ?)",
      )
      .run(userId, at.lat, at.lng, now, now).lastInsertRowid,
  );
}

/**
 * Changes stay in that server's database, so a test sharing the server has to put them back.
 */
export function setSettings(db: Db, changes: Partial<Settings>): void {
  saveSettings(db, changes);
}

/** Money put straight into a wallet, as an earlier top-up would have. */
export function fundWallet(db: Db, userId: number, amount: number): void {
  // The money is a new transaction row, so funding the same user twice adds two entries instead of
  // replacing an amount.
  db.prepare(
    "INSERT INTO wallet_transactions (user_id, amount, kind, created_at) VALUES (?, ?, 'top_up', ?)",
  ).run(userId, amount, nowText());
}

/** The payment page's token from a pay_url. */
export function payToken(payUrl: string): string {
  // Captures up to the next slash or question mark: `/pay/abc?lang=en` gives `abc`. A URL that
  // does not match falls back to an empty array and reaches the throw.
  const [, token] = /\/pay\/([^/?]+)/.exec(payUrl) ?? [];
  if (!token) throw new Error(`not a payment page: ${payUrl}`);
  return token;
}

/**
 * The keys are posted as form field names by submitPayment, so renaming one changes the request.
 */
export const GOOD_CARD = {
  holder: 'Test',
  number: '4242 4242 4242 4242',
  expiry: '12/30',
  cvc: '123',
} as const;

/** Submits the payment page as a person would: the form's own action, then the redirect it answers. */
export async function submitPayment(
  server: OrdersServer,
  payUrl: string,
  action: 'pay' | 'cancel',
  card: Record<string, string> = GOOD_CARD,
): Promise<Answer> {
  const token = payToken(payUrl);
  // `action` is spread in after the card, so a card record cannot override it.
  const posted = await server.call('POST', `/pay/${token}?lang=en`, { form: { ...card, action } });
  // Anything but a 303 is handed back as it is, so a caller can inspect a form that was answered
  // in place.
  if (posted.status !== 303) return posted;
  return server.call('GET', posted.headers.get('location')!);
}

// socket.io-client 2 has no types of its own; this is what the tests touch.
export type ClientSocket = {
  connected: boolean;
  on(event: string, listener: (...args: any[]) => void): ClientSocket;
  once(event: string, listener: (...args: any[]) => void): ClientSocket;
  emit(event: string, ...args: unknown[]): ClientSocket;
  close(): ClientSocket;
};
type Io = (uri: string, options?: Record<string, unknown>) => ClientSocket;
/**
 * `require` returns an untyped value, and the cast gives it the shape declared above.
 */
export const io = createRequire(__filename)('socket.io-client') as Io;

/** A connected socket.io 2 client, as the app's live tracking and push relay use. */
export function connect(base: string, socketPath?: string): Promise<ClientSocket> {
  return new Promise((resolve, reject) => {
    // `forceNew` gives each call its own connection, where the client might otherwise share one
    // per URL. With reconnection off, a failure rejects once and is not retried. The caller has to
    // close the socket.
    const socket = io(base, {
      path: socketPath,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      timeout: 3000,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error: Error) => reject(error));
  });
}

/** The next time an event arrives, or a rejection after the wait. */
export function nextEvent<T extends unknown[]>(
  socket: ClientSocket,
  event: string,
  ms = 2000,
): Promise<T> {
  // Call this before the action that triggers the event, since earlier events are missed. The
  // result is the argument array, even for a single argument.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (...args: unknown[]) => {
      // A pending timer would keep the process alive until the wait ran out.
      clearTimeout(timer);
      resolve(args as T);
    });
  });
}

/** Resolves if the event does not arrive within the wait; rejects if it does. */
export function noEvent(socket: ClientSocket, event: string, ms = 300): Promise<void> {
  return new Promise((resolve, reject) => {
    const listener = (...args: unknown[]) =>
      reject(new Error(`unexpected ${event}: ${JSON.stringify(args)}`));
    socket.once(event, listener);
    // Success takes the full wait. An event after that calls reject on a settled promise, which
    // does nothing.
    setTimeout(() => resolve(), ms);
  });
}

/**
 * @jest-environment ./jest/contractEnvironment.js
 *
 * The real stores against the real local marketplace server: what a customer does, end to end,
 * without a screen. The server runs in its own process on a free port with a fresh data dir.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Callbacks } from '../../api';
import { startLocalServer, type LocalServer } from '../../../jest/localServer';
import type { Stores } from '../index';
import type { CartLine, Family, HeldOptionGroup, Meal } from '../types';

jest.mock('../../app/config', () => ({
  ...jest.requireActual('../../app/config'),
  baseurl: process.env.CONTRACT_API,
}));

jest.setTimeout(60_000);

const START = { lat: 21.4362767, lng: 39.9866322 };

let server: LocalServer;
let s: Stores;
let dev: (path: string, body?: object) => Promise<unknown>;

/** Turns a callback pair into a promise that fails with the server's own words. */
function run<T = unknown>(start: (callbacks: Callbacks) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    start({
      success: (body) => resolve(body as T),
      error: (failure, response) =>
        reject(
          new Error(
            `refused: ${JSON.stringify(response?.data ?? failure?.response?.data ?? failure?.message ?? failure)}`,
          ),
        ),
    }),
  );
}

beforeAll(async () => {
  server = await startLocalServer();
  process.env.CONTRACT_API = `${server.origin}/api/`;
  const node = globalThis as unknown as { nodeFetch: typeof fetch; NodeFormData: typeof FormData };
  const realFetch = node.nodeFetch;
  global.fetch = realFetch;
  global.FormData = node.NodeFormData;
  dev = async (path, body) => {
    const answer = await realFetch(`${server.origin}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  await AsyncStorage.clear();
  await AsyncStorage.setItem('lang', 'en');
  // Loaded only now, so the client is built against this server's address.
  s = (require('../index') as typeof import('../index')).stores;
  await s.authStore.whenRestored();
});

afterAll(async () => {
  await server?.stop();
});

function needsOptions(group: HeldOptionGroup): number {
  return Math.max(0, Number(group.min_options ?? 0));
}

/** What the meal screen puts into the cart for the composed meal. */
function composedLine(): CartLine {
  const f = s.familiesStore;
  const meal = f.meal as Meal & { family?: Family };
  return {
    ...meal,
    qty: f.qty,
    note: 'no onions',
    selected_options: f.selected_options,
    family_id: meal.family?.id,
    family_name: meal.family?.name,
  } as CartLine;
}

describe('a guest becomes a customer and fills the cart', () => {
  test('signs in with the seeded customer; the session carries the token', async () => {
    const user = await run<{ token: string; data: { phone: string } }>((cb) =>
      s.authStore.login({ phone: '500000001', password: '123456' }, cb),
    );
    expect(user.token).toEqual(expect.any(String));
    s.authStore.setUser(user);
    expect(s.authStore.user?.data?.phone).toBe('500000001');
  });

  test('a wrong password is refused and the session is kept', async () => {
    await expect(
      run((cb) => s.authStore.login({ phone: '500000001', password: 'wrong!' }, cb)),
    ).rejects.toThrow(/refused/);
    expect(s.authStore.user?.token).toBeTruthy();
  });

  test('chooses the area and finds families around it', async () => {
    await s.authStore.setArea(START);
    await run((cb) => s.familiesStore.getFamilies(undefined, cb));
    expect(s.familiesStore.families.length).toBeGreaterThan(0);
  });

  test('opens an open family, loads its meals, composes one with options and adds it twice', async () => {
    const f = s.familiesStore;
    const open = f.families.find((family) => family.online_at && !family.is_busy);
    expect(open).toBeDefined();
    f.setFamily(open!.id!);
    await run((cb) => f.getFamilyDetails(cb));
    await run((cb) => f.getFamilyRecipes(cb, false, true));
    expect(f.familyRecipes.length).toBeGreaterThan(0);

    const candidates = f.familyRecipes.filter((meal) => !meal.is_blocked);
    let composed = false;
    for (const meal of candidates) {
      f.setMeal(meal.id!);
      await run((cb) => f.fetchMeal(cb));
      if (f.meal_options.some((g) => g.data.length > 0)) {
        for (const group of f.meal_options) {
          const options = group.data;
          for (const option of options.slice(0, Math.max(needsOptions(group), 1))) {
            f.updateMealOptions(group.id, option.id!);
          }
        }
        composed = true;
        break;
      }
    }
    expect(composed).toBe(true);
    expect(f.checkOptionsValidation()).toEqual([]);
    expect(f.total).toBeGreaterThan(0);

    await s.cartStore.addToCart(composedLine());
    await s.cartStore.addToCart(composedLine());
    expect(s.cartStore.cart).toHaveLength(1);
    expect(s.cartStore.cart[0].data).toHaveLength(1);
    expect(Number(s.cartStore.cart[0].data[0].qty)).toBe(2);
    expect(s.cartStore.cartCount).toBe(2);
  });
});

describe('support', () => {
  test("files a complaint and reads the operator's answer in its thread", async () => {
    const u = s.utilitiesStore;
    await run((cb) => u.getComplainCategories(cb));
    expect(u.complainCategories.length).toBeGreaterThan(0);
    u.setComplainInfo({
      title: 'Late order',
      complain: 'The order came an hour late.',
      complain_category_id: u.complainCategories[0].id!,
    });
    await run((cb) => u.sendComplainInfo(cb));
    await run((cb) => u.fetchAllComplains(cb, false, true));
    const mine = u.complains.find((c) => c.title === 'Late order');
    expect(mine).toBeDefined();

    await dev(`/dev/complaints/${mine!.id}/comments`, { comment: 'We are sorry.' });
    await run((cb) => u.fetchAllComments(mine!.id!, cb, false, true));
    expect(u.comments.map((c) => [c.type, c.comment])).toContainEqual(['Admin', 'We are sorry.']);
  });
});

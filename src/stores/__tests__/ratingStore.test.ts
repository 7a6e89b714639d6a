/*
 * Checks that criteria are loaded for rating, given stars on the device, and sent for the order
 * whose id the store asks for through a function. Only criteria with stars are sent.
 */
import { RatingStore } from '../ratingStore';
import { fetchFakePerTest, strictMobx } from './storeFixtures';

function aStore(orderId: number | string = '') {
  return new RatingStore(undefined, () => orderId);
}

strictMobx();
const { reply } = fetchFakePerTest();

describe('rating', () => {
  test('sends only the criteria that were given stars, in their order', async () => {
    const store = aStore(42);
    void store.fetchRateCriteria();
    expect(store.rateLoad.loading).toBe(true);
    await reply(200, {
      data: [
        { id: 1, question: 'Taste?' },
        { id: 2, question: 'Speed?' },
        { id: 3, question: 'Price?' },
      ],
    });
    const before = store.rates;
    // The first argument is a position, not an id: 1 is the second criterion, so id 2 gets 4
    // stars. Position 9 is past the end and changes nothing.
    store.updateRate(1, 4);
    store.updateRate(9, 5);
    // An update must produce a new array, so that whatever compares references notices it.
    expect(store.rates).not.toBe(before);
    expect(store.rates.map((r) => r.rate)).toEqual([undefined, 4, undefined]);
    store.updateRate(2, 2);

    void store.rateOrder();
    const request = await reply(200, { data: { is_rated: true } });
    expect([request.path, request.body]).toEqual([
      'client/order/42/rate',
      {
        rate_criterias: [
          { rate: 4, id: 2 },
          { rate: 2, id: 3 },
        ],
      },
    ]);
    expect(store.rateLoad.loading).toBe(false);
  });

  test('with no stars given the list is sent empty; a failure only ends the loading mark', async () => {
    const store = aStore();
    const pending = store.rateOrder();
    const request = await reply(500);
    expect(request.body).toEqual({ rate_criterias: [] });
    expect([store.rateLoad.loading, (await pending).kind]).toEqual([false, 'server']);
  });
});

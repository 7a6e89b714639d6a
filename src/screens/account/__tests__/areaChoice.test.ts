/*
 * Exercises AreaChoice without rendering a screen, with its dependencies replaced by jest mocks.
 * aChoice builds the object and records each families request and address lookup, so a test
 * chooses when and in what order they answer. The point can move in three ways here: the map comes
 * to rest, a place is picked, or the phone's position arrives. Much of the checking is about
 * order: answers that come late, fail, or belong to a point already left. Real timers are needed,
 * because flush waits on setTimeout.
 */
import { AreaChoice, PERMISSION_ASKS, START_POINT, type AreaChoiceDeps } from '../areaChoice';
import type { Lookup, MapProblem, Point } from '../geocoding';
import { at } from '../../../../jest/at';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before deferred returns, which
  // is what makes the definite assignment mark valid.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type FamiliesCall = { point: Point; succeed(): void; fail(): void };

/**
 * Overrides are spread last and replace the default mocks. A test that overrides reverseGeocode or
 * getFamilies therefore gets nothing recorded in lookups or families.
 */
function aChoice(overrides: Partial<AreaChoiceDeps> = {}) {
  const families: FamiliesCall[] = [];
  /** An address, no result (undefined), or a problem of the map services. */
  const lookups: { point: Point; answer(address?: string | Lookup<string>): Promise<void> }[] = [];
  const deps: AreaChoiceDeps = {
    getFamilies: jest.fn((point, callbacks) => {
      // The request stays open until the test calls succeed or fail, which is how a test keeps the
      // choice in its loading state.
      families.push({
        point,
        succeed: () => callbacks.success?.(),
        fail: () => callbacks.error?.(),
      });
    }),
    reverseGeocode: jest.fn((point: Point) => {
      const answer = deferred<Lookup<string>>();
      lookups.push({
        point,
        answer: async (address) => {
          // A string such as 'old street' becomes { value: 'old street' }, undefined becomes {
          // problem: 'none' }, and a ready Lookup passes through unchanged.
          answer.resolve(
            typeof address === 'string' ? { value: address } : (address ?? { problem: 'none' }),
          );
          // Waits until the code under test has reacted to the answer, so callers can assert
          // straight after awaiting answer().
          await flush();
        },
      });
      return answer.promise;
    }),
    geocodeAddress: jest.fn(async (): Promise<Lookup<Point>> => ({ problem: 'none' })),
    locationServicesEnabled: jest.fn(async () => true),
    requestLocationPermission: jest.fn(async () => true),
    currentPosition: jest.fn(async () => ({ lat: 24.7, lng: 46.7 })),
    moveMap: jest.fn(),
    ...overrides,
  };
  return { choice: new AreaChoice(deps), deps, families, lookups };
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains whose promises are already
 * settled have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The map reports latitude and longitude while a Point has lat and lng, so tests that use this
 * also cover the conversion.
 */
const rest = (lat: number, lng: number) => ({ latitude: lat, longitude: lng });

describe('the map coming to rest', () => {
  test('starts the families request and the address lookup for the centre', () => {
    const { choice, deps } = aChoice();
    expect(choice.point).toEqual(START_POINT);
    choice.mapCameToRest(rest(21.5, 39.9));
    expect(deps.getFamilies).toHaveBeenCalledWith({ lat: 21.5, lng: 39.9 }, expect.anything());
    expect(deps.reverseGeocode).toHaveBeenCalledWith({ lat: 21.5, lng: 39.9 });
    expect(choice.loading).toBe(true);
    expect(choice.point).toEqual({ lat: 21.5, lng: 39.9 });
  });

  test('opening takes the start point like a rest, then looks at the location', async () => {
    const { choice, deps } = aChoice();
    // The families request is never answered here, yet open() resolves, so it does not wait for
    // the families.
    await choice.open();
    expect(deps.getFamilies).toHaveBeenCalledWith(START_POINT, expect.anything());
    expect(deps.locationServicesEnabled).toHaveBeenCalled();
  });

  test('a move that ends while loading is taken once the families are in: the last one wins', () => {
    const { choice, deps, families } = aChoice();
    choice.mapCameToRest(rest(21.5, 39.9));
    choice.mapCameToRest(rest(22, 40));
    choice.mapCameToRest(rest(22.5, 40.5));
    // Two more rests arrived while the first request was open, and neither started a request nor
    // moved the point.
    expect(deps.getFamilies).toHaveBeenCalledTimes(1);
    expect(choice.point).toEqual({ lat: 21.5, lng: 39.9 });
    // Ending the first request releases the waiting move. Only the latest is kept: 22, 40 was
    // overwritten by 22.5, 40.5 and is never requested.
    at(families, 0).succeed();
    // Given the pin now over the last rest, what is saved is that point and its families.
    expect(choice.point).toEqual({ lat: 22.5, lng: 40.5 });
    expect(families.map((f) => f.point)).toEqual([
      { lat: 21.5, lng: 39.9 },
      { lat: 22.5, lng: 40.5 },
    ]);
    // Loading is still true because the released move has opened a second request.
    expect(choice.loading).toBe(true);
    // A failed request also ends the loading, and the point stays where the map rested rather than
    // falling back to the earlier one.
    at(families, 1).fail();
    expect([choice.loading, choice.point]).toEqual([false, { lat: 22.5, lng: 40.5 }]);
  });

  test.each([
    ['answer', (f: FamiliesCall) => f.succeed()],
    ['fail', (f: FamiliesCall) => f.fail()],
  ])(
    'the loading mark is the families request: it ends when they %s, not with the address',
    async (_c, end) => {
      const { choice, families, lookups } = aChoice();
      choice.mapCameToRest(rest(21.5, 39.9));
      // The address arrives first on purpose: loading must stay true until the families request
      // ends, whichever way it ends.
      await at(lookups, 0).answer('حي العزيزية');
      expect(choice.loading).toBe(true);
      end(at(families, 0));
      expect(choice.loading).toBe(false);
      // The next move is taken at once.
      choice.mapCameToRest(rest(22, 40));
      // A second request shows that the move was taken and not held back, after a failure as well
      // as after a success.
      expect(families).toHaveLength(2);
    },
  );

  test('the address of a point the map has left never shows over the new one', async () => {
    const { choice, families, lookups } = aChoice();
    choice.mapCameToRest(rest(21.5, 39.9));
    at(families, 0).succeed();
    choice.mapCameToRest(rest(22, 40));
    // The first lookup answers only after the point has moved on, so its text must be dropped. The
    // second lookup belongs to the current point and is shown.
    await at(lookups, 0).answer('old street');
    expect(choice.address).toBe('');
    await at(lookups, 1).answer('new street');
    expect(choice.address).toBe('new street');
  });

  test('the address clears while looking and shows the first result; no result leaves it empty', async () => {
    const { choice, lookups, families } = aChoice();
    choice.mapCameToRest(rest(21.5, 39.9));
    await at(lookups, 0).answer('شارع الملك فهد');
    expect(choice.address).toBe('شارع الملك فهد');
    at(families, 0).succeed();

    choice.mapCameToRest(rest(22, 40));
    // Checked before the second lookup answers: the old address disappears as soon as the new rest
    // is taken, not when its result comes in.
    expect(choice.address).toBe('');
    await at(lookups, 1).answer(undefined);
    expect(choice.address).toBe('');
    at(families, 1).succeed();
    expect(choice.loading).toBe(false);
  });

  test('a lookup that breaks leaves the address empty; the families still end the loading', async () => {
    const { choice, families } = aChoice({
      reverseGeocode: jest.fn(() => Promise.reject(new Error('x'))),
    });
    choice.mapCameToRest(rest(21.5, 39.9));
    // The lookup rejects asynchronously, so the rejection has to be handled before the state is
    // read.
    await flush();
    at(families, 0).succeed();
    expect([choice.loading, choice.address]).toEqual([false, '']);
  });
});

describe('place search', () => {
  test('a pick closes the search, shows its text and moves the point and the map there', async () => {
    const geocodeAddress = jest.fn(async () => ({ value: { lat: 21.6, lng: 39.1 } }));
    const { choice, deps } = aChoice({ geocodeAddress });
    choice.openSearch();
    // The promise is kept and not awaited yet, so the next two checks see what happens before the
    // geocoder's answer is processed: the search closes and the picked text shows at once.
    const picked = choice.placePicked('Al Aziziyah, Makkah');
    expect(choice.show).toBe(false);
    expect(choice.address).toBe('Al Aziziyah, Makkah');
    await picked;
    expect(geocodeAddress).toHaveBeenCalledWith('Al Aziziyah, Makkah');
    expect(choice.point).toEqual({ lat: 21.6, lng: 39.1 });
    // The point alone does not move the visible map. moveMap gets the same coordinates in the
    // map's own form, with a span of 0.01 degrees each way.
    expect(deps.moveMap).toHaveBeenCalledWith({
      latitude: 21.6,
      longitude: 39.1,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  test('a failed lookup changes neither the point nor the map', async () => {
    // The default geocodeAddress answers { problem: 'none' }, which is the failure this test
    // relies on.
    const { choice, deps } = aChoice();
    await choice.placePicked('Nowhere');
    expect(choice.point).toEqual(START_POINT);
    expect(deps.moveMap).not.toHaveBeenCalled();
  });
});

describe('when the map services refuse or fail', () => {
  // The last column is the problem expected on the choice. Finding nothing at a point is a normal
  // result, so 'none' maps to undefined while the other three are kept as they are.
  test.each<[string, Lookup<string>, MapProblem | undefined]>([
    ['a refusal (wrong key)', { problem: 'refused' }, 'refused'],
    ['the quota', { problem: 'busy' }, 'busy'],
    ['no answer', { problem: 'failed' }, 'failed'],
    ['nothing found there', { problem: 'none' }, undefined],
  ])('%s is told over the map; the next answer clears it', async (_name, answer, shown) => {
    const { choice, lookups, families } = aChoice();
    choice.mapCameToRest(rest(21.5, 39.9));
    await at(lookups, 0).answer(answer);
    expect(choice.mapProblem).toBe(shown);
    // The first request must end before the next rest. Otherwise that move would wait, and the
    // second lookup would not be there to answer.
    at(families, 0).succeed();
    choice.mapCameToRest(rest(21.6, 39.9));
    await at(lookups, 1).answer('شارع الستين');
    expect(choice.mapProblem).toBeUndefined();
    expect(choice.address).toBe('شارع الستين');
  });

  test('an answer for a point the map has left tells nothing', async () => {
    const { choice, lookups, families } = aChoice();
    choice.mapCameToRest(rest(21.5, 39.9));
    at(families, 0).succeed();
    choice.mapCameToRest(rest(21.6, 39.9));
    // The stale rule covers problems as well as addresses: the refusal belongs to the first point
    // and is ignored, while 'busy' for the current point is stored.
    await at(lookups, 0).answer({ problem: 'refused' });
    expect(choice.mapProblem).toBeUndefined();
    await at(lookups, 1).answer({ problem: 'busy' });
    expect(choice.mapProblem).toBe('busy');
  });

  test('a lookup that breaks counts as a failure', async () => {
    const { choice } = aChoice({ reverseGeocode: jest.fn(() => Promise.reject(new Error('x'))) });
    choice.mapCameToRest(rest(21.5, 39.9));
    await flush();
    // A rejected promise ends in the same state as an answer of { problem: 'failed' }, so callers
    // see one kind of failure.
    expect(choice.mapProblem).toBe('failed');
  });

  test('a refused place lookup is told and moves nothing', async () => {
    const { choice, deps } = aChoice({
      geocodeAddress: jest.fn(async (): Promise<Lookup<Point>> => ({ problem: 'refused' })),
    });
    await choice.placePicked('Al Aziziyah, Makkah');
    expect(choice.mapProblem).toBe('refused');
    expect(choice.point).toEqual(START_POINT);
    expect(deps.moveMap).not.toHaveBeenCalled();
  });
});

describe('location on showing and on app state changes', () => {
  test('location on and granted: the phone position becomes the point and the map moves there', async () => {
    const { choice, deps } = aChoice();
    // With the default mocks, services are on, permission is granted and the position is 24.7,
    // 46.7, so the whole path runs through to the map.
    await choice.lookForLocation();
    expect(choice.showLocationError).toBe(false);
    expect(choice.point).toEqual({ lat: 24.7, lng: 46.7 });
    expect(deps.moveMap).toHaveBeenCalledWith({
      latitude: 24.7,
      longitude: 46.7,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  test('location off: the dialog, no permission asked; switched on and back: dialog gone, map moved', async () => {
    let enabled = false;
    // The mock reads enabled at each call, so changing the variable later acts like the user
    // switching location on.
    const { choice, deps } = aChoice({ locationServicesEnabled: jest.fn(async () => enabled) });
    await choice.lookForLocation();
    expect(choice.showLocationError).toBe(true);
    // Permission is pointless while location is off, so the look stops at the dialog before
    // asking.
    expect(deps.requestLocationPermission).not.toHaveBeenCalled();

    enabled = true;
    choice.appStateChanged('background');
    choice.appStateChanged('active');
    await choice.lookForLocation();
    expect(choice.showLocationError).toBe(false);
    expect(deps.moveMap).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 24.7 }));
  });

  test('a refusal asks once more, then stops: a platform that refuses at once cannot loop', async () => {
    const requestLocationPermission = jest.fn(async () => false);
    const { choice, deps } = aChoice({ requestLocationPermission });
    await choice.lookForLocation();
    // A single look uses up all the permitted asks by itself, since the mock refuses each time.
    expect(requestLocationPermission).toHaveBeenCalledTimes(PERMISSION_ASKS);
    // A system dialog flicker ("inactive" then "active") does not renew the asks.
    choice.appStateChanged('inactive');
    choice.appStateChanged('active');
    await choice.lookForLocation();
    expect(requestLocationPermission).toHaveBeenCalledTimes(PERMISSION_ASKS);
    // Without permission the position must not be requested at all.
    expect(deps.currentPosition).not.toHaveBeenCalled();

    // Back from the background (perhaps from the settings): the user is asked again.
    choice.appStateChanged('background');
    choice.appStateChanged('active');
    await choice.lookForLocation();
    // Passing through 'background' renews the allowance, so exactly one more full round is added
    // to the count.
    expect(requestLocationPermission).toHaveBeenCalledTimes(PERMISSION_ASKS * 2);
  });

  test('a refusal then a grant on the second ask moves the map', async () => {
    const requestLocationPermission = jest
      .fn<Promise<boolean>, []>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    // The two queued answers are used in order: the first ask is refused, the second granted, and
    // the look continues to the position.
    const { choice, deps } = aChoice({ requestLocationPermission });
    await choice.lookForLocation();
    expect(deps.moveMap).toHaveBeenCalledTimes(1);
  });

  test('answers that arrive after the screen closed change nothing', async () => {
    const position = deferred<Point | undefined>();
    const { choice, deps } = aChoice({ currentPosition: jest.fn(() => position.promise) });
    const look = choice.lookForLocation();
    // Lets the look get past the services and permission checks, so that it is waiting for the
    // position when the screen closes.
    await flush();
    choice.close();
    // The position differs from the start point, so a late answer that got through would show in
    // both checks below.
    position.resolve({ lat: 1, lng: 1 });
    await look;
    expect(deps.moveMap).not.toHaveBeenCalled();
    expect(choice.point).toEqual(START_POINT);
  });
});

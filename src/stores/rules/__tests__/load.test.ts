/*
 * Checks how Load tracks one request at a time: its loading mark, the failure it keeps and the
 * result it passes back. The tests hold answers open with deferred promises, so they can look at
 * the state between the start of a try and its end, and can let tries finish out of order. Only
 * the latest try may change the state.
 */
import type { ApiResult } from '../../../api/result';
import { Load } from '../load';

function deferred<T>() {
  // The executor of a Promise runs synchronously, so resolve is assigned before deferred returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: ApiResult<T>) => void;
  const promise = new Promise<ApiResult<T>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Load', () => {
  test.each([
    ['ok', { kind: 'ok', data: 1 }, false],
    ['aborted', { kind: 'aborted' }, false],
    ['noAnswer', { kind: 'noAnswer' }, true],
    ['invalid', { kind: 'invalid', status: 422, fields: {} }, true],
  ] as const)('a try that ends %s lowers the mark; failed: %s', async (_name, result, failed) => {
    const load = new Load();
    const answer = deferred<number>();
    // The run is not awaited here, since the loading mark has to be seen while the answer is still
    // open.
    const run = load.run(() => answer.promise);
    expect(load.loading).toBe(true);
    answer.resolve(result);
    await expect(run).resolves.toBe(result);
    expect(load.loading).toBe(false);
    expect(load.failed).toBe(failed);
  });

  test('a success clears the failure of the try before', async () => {
    const load = new Load();
    await load.run(async () => ({ kind: 'noAnswer' }));
    expect(load.failure).toEqual({ kind: 'noAnswer' });
    await load.run(async () => ({ kind: 'ok', data: 1 }));
    expect(load.failure).toBeUndefined();
  });

  test('an older try answering late neither lowers the mark of a newer one nor sets its failure', async () => {
    const load = new Load();
    const older = deferred<number>();
    const newer = deferred<number>();
    const first = load.run(() => older.promise);
    const second = load.run(() => newer.promise);
    // The older try fails while the newer one is open, so its 500 must leave no trace.
    older.resolve({ kind: 'server', status: 500 });
    await first;
    expect(load.loading).toBe(true);
    expect(load.failure).toBeUndefined();
    newer.resolve({ kind: 'ok', data: 2 });
    await second;
    expect(load.loading).toBe(false);
  });

  test('reset forgets a try under way', async () => {
    const load = new Load(true);
    const answer = deferred<number>();
    const run = load.run(() => answer.promise);
    // The reset comes before the answer, so a noAnswer that would otherwise be kept as a failure
    // is ignored.
    load.reset();
    answer.resolve({ kind: 'noAnswer' });
    await run;
    expect(load.loading).toBe(false);
    expect(load.failure).toBeUndefined();
  });
});

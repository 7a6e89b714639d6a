import { baseurl } from '../../app/config';
import { installFetchFake, settle, type FetchFake } from './fetchFake';

describe('fetch fake', () => {
  let net: FetchFake;
  beforeEach(() => {
    net = installFetchFake();
  });
  afterEach(() => net.restore());

  test('records a request and answers it with JSON or with plain text', async () => {
    const first = fetch(`${baseurl}client/order`, {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: JSON.stringify({ a: 1 }),
    });
    const second = fetch(`${baseurl}about`);
    const [post, get] = [await net.next(), await net.next()];
    expect([post.method, post.path, post.body, post.headers.Authorization]).toEqual([
      'POST',
      'client/order',
      { a: 1 },
      'Bearer t',
    ]);
    // Answered in the reverse of sending order: each request settles only its own promise, so
    // `first` stays open until the line below.
    get.answerText(500, '<html>');
    post.answer(201, { id: 7 });
    expect(await (await first).text()).toBe('{"id":7}');
    const plain = await second;
    expect([plain.status, plain.ok, await plain.text()]).toEqual([500, false, '<html>']);
  });

  test('a failed request rejects; a dropped one never settles', async () => {
    let dropped = false;
    void fetch(`${baseurl}slides`).then(() => (dropped = true));
    const failed = fetch(`${baseurl}offer`);
    // `next` hands out the slides request first, so that one is dropped and the offer fails.
    (await net.next()).drop();
    (await net.next()).fail();
    await expect(failed).rejects.toThrow('Network request failed');
    await settle();
    expect(dropped).toBe(false);
    expect(net.pending()).toHaveLength(0);
  });

  test('a responder answers at once unless paused; resume answers what was held', async () => {
    net.respond((r) => (r.path === 'about' ? [200, { about: 'x' }] : undefined));
    await fetch(`${baseurl}about`);
    net.pause();
    let answered = false;
    void fetch(`${baseurl}about`).then(() => (answered = true));
    void fetch(`${baseurl}place`);
    await settle();
    expect(answered).toBe(false);
    // Both held requests reach the responder: `about` gets its 200, while `place` gets undefined
    // and stays pending for `take`.
    net.resume();
    await settle();
    expect(answered).toBe(true);
    expect(net.take('GET', 'place').done).toBe(false);
  });
});

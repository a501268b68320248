/*
 * Exercises the picture cache against an in-memory store, with a counter for a clock and a short
 * network wait, so eviction order and fallback are repeatable. Pictures go in through keep, or
 * through respond, which stores in the background; the checks then compare the cache's own index
 * with what the store really holds. The last block tests separately which requests count as
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { isPictureRequest, PictureCache, type PictureStore } from './pictureCache';

function mapStore(): PictureStore & { map: Map<string, Response>; gone: boolean } {
  const map = new Map<string, Response>();
  const store = {
    map,
    gone: false,
    // A response body can be read only once, so each match hands out a clone and the stored one
    // stays readable.
    match: async (url: string) => map.get(url)?.clone(),
    put: async (url: string, r: Response) => {
      // Writing brings a deleted cache back, as opening a named cache does in Cache Storage.
      store.gone = false;
      map.set(url, r);
    },
    delete: async (url: string) => map.delete(url),
    keys: async () => [...map.keys()],
    exists: async () => !store.gone,
  };
  return store;
}

const picture = (bytes: number, type = 'image/webp', status = 200) =>
  new Response(new Uint8Array(bytes), { status, headers: { 'content-type': type } });

/**
 * Each call gives the next integer, so pictures kept in turn have distinct, increasing times and
 * "oldest" is unambiguous.
 */
function ticking(start = 1) {
  let t = start;
  return () => t++;
}

describe('PictureCache', () => {
  it.each([
    ['all fit', [30, 30, 30], 100, ['a', 'b', 'c']],
    ['one over: the oldest goes', [40, 40, 40], 100, ['b', 'c']],
    ['a big one pushes out several of the oldest', [20, 20, 20, 90], 100, ['d']],
    ['exactly the cap stays', [50, 50], 100, ['a', 'b']],
    ['one larger than the cap is never kept', [20, 101], 100, ['a']],
  ])('%s', async (_name, sizes, cap, kept) => {
    const store = mapStore();
    const cache = new PictureCache(store, cap, ticking());
    for (const [i, bytes] of sizes.entries()) {
      // Each keep is awaited, so trimming runs after every picture. With 20, 20, 20, 90 and a cap
      // of 100, the total reaches 150, then falls to 130, 110 and 90 as a, b and c go.
      await cache.keep(`https://x.test/uploads/${String.fromCharCode(97 + i)}`, picture(bytes));
    }
    const names = (await cache.urls()).map((u) => u.slice(-1));
    expect(names).toEqual(kept);
    expect([...store.map.keys()].map((u) => u.slice(-1)).sort()).toEqual(kept);
    expect(await cache.size()).toBeLessThanOrEqual(cap);
  });

  // Each row fails a different check: the status, the content type, then the size.
  it.each([
    ['an error status', picture(10, 'image/png', 404)],
    ['something that is not a picture', picture(10, 'application/json')],
    ['an empty body', picture(0)],
  ])('passes by %s', async (_name, response) => {
    const store = mapStore();
    await new PictureCache(store, 100).keep('https://x.test/uploads/p', response);
    expect(store.map.size).toBe(0);
  });

  it('a worker started again reads its index back and goes on evicting the oldest', async () => {
    const store = mapStore();
    const first = new PictureCache(store, 100, ticking());
    await first.keep('https://x.test/a', picture(40));
    await first.keep('https://x.test/b', picture(40));
    // The second cache shares only the store, so it must rebuild sizes and times from the stored
    // headers. Adding c makes 120 bytes, and a goes because its time is the lowest.
    const second = new PictureCache(store, 100, ticking(100));
    await second.keep('https://x.test/c', picture(40));
    expect(await second.urls()).toEqual(['https://x.test/b', 'https://x.test/c']);
  });

  it('after the cache was deleted (sign-out) pictures are kept again from nothing', async () => {
    const store = mapStore();
    const cache = new PictureCache(store, 100, ticking());
    await cache.keep('https://x.test/a', picture(40));
    store.map.clear();
    // The cache object still has a at 40 bytes in its index. Unless it notices the deletion, the
    // same picture would count as already kept and nothing would be written.
    store.gone = true;
    await cache.keep('https://x.test/a', picture(40));
    expect([...store.map.keys()]).toEqual(['https://x.test/a']);
    expect(await cache.size()).toBe(40);
  });

  it('answers from the network when it can, from the kept copy when the network fails or is slow', async () => {
    const store = mapStore();
    const cache = new PictureCache(store, 1000, ticking(), 20);
    const request = new Request('https://x.test/uploads/p');
    const online = await cache.respond(request, async () => picture(12));
    expect((await online.arrayBuffer()).byteLength).toBe(12);
    // respond doesn't wait for the picture to be stored, so the test polls until it is.
    await expect.poll(() => store.map.size).toBe(1);
    const offline = await cache.respond(request, async () => {
      throw new TypeError('Failed to fetch');
    });
    expect((await offline.arrayBuffer()).byteLength).toBe(12);
    // This fetch never settles, so only the 20 ms limit can lead to the kept copy.
    const slow = await cache.respond(request, () => new Promise<Response>(() => undefined));
    expect((await slow.arrayBuffer()).byteLength).toBe(12);
    const unknown = new Request('https://x.test/uploads/never');
    // With no kept copy to fall back on, the network's own error reaches the caller.
    await expect(
      cache.respond(unknown, async () => {
        throw new TypeError('Failed to fetch');
      }),
    ).rejects.toThrow('Failed to fetch');
  });
});

describe('isPictureRequest', () => {
  // A plain object is cast because the Request constructor offers no way to set destination.
  const req = (url: string, destination: string, method = 'GET') => ({ url, destination, method }) as Request;
  it.each([
    ['a picture of the service', req('https://s.test/uploads/a.webp', 'image'), true],
    ['an API call', req('https://s.test/api/all_ads', 'image'), false],
    ['a fetch that is not an <img>', req('https://s.test/uploads/a.webp', ''), false],
    ['a map tile drawn by the map engine', req('https://s.test/tiles/1/2/3.png', ''), false],
    ['a post', req('https://s.test/uploads/a.webp', 'image', 'POST'), false],
    ['a data address', req('data:image/png;base64,AAAA', 'image'), false],
  ])('%s: %s', (_name, request, expected) => {
    expect(isPictureRequest(request)).toBe(expected);
  });
});

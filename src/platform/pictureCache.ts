// The pictures of ads and members, kept by the service worker for reading offline: pictures only (never an
// API answer, never anything that carries the token), at most PICTURE_CACHE_BYTES, the oldest out first.

export const PICTURE_CACHE = 'kept-pictures';
export const PICTURE_CACHE_BYTES = 50 * 1024 * 1024;
/** A slow connection falls back to the kept copy after this long. */
export const PICTURE_WAIT_MS = 4000;

const AT = 'x-kept-at';
const BYTES = 'x-kept-bytes';

/** Sign-out: the kept pictures go. Safe where there is no Cache Storage. */
export async function clearPictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(PICTURE_CACHE);
}

/** A plain GET of a picture shown by an <img>, away from the API and from the app's own files. */
export function isPictureRequest(
  request: Request,
  appFiles: (url: string) => boolean = () => false,
): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (/\/api\//.test(url.pathname)) return false;
  return !appFiles(request.url);
}

/** What of Cache Storage the picture cache uses (a map in tests). */
export interface PictureStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly string[]>;
  /** false once the cache has been deleted (by a sign-out in a window). */
  exists(): Promise<boolean>;
}

export function cacheStorageStore(name = PICTURE_CACHE): PictureStore {
  const open = () => caches.open(name);
  return {
    match: async (url) => (await open()).match(url),
    put: async (url, response) => (await open()).put(url, response),
    delete: async (url) => (await open()).delete(url),
    keys: async () => (await (await open()).keys()).map((r) => r.url),
    exists: () => caches.has(name),
  };
}

interface Kept {
  bytes: number;
  at: number;
}

type Fetcher = (request: Request) => Promise<Response>;

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Network first, so a changed picture shows at once; the kept copy when the network fails or is slow.
 * Every picture received is kept, and the oldest kept go until the total fits the cap.
 */
export class PictureCache {
  private index: Map<string, Kept> | undefined;
  private loading: Promise<Map<string, Kept>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private lastAt = 0;

  constructor(
    private readonly store: PictureStore,
    private readonly cap: number = PICTURE_CACHE_BYTES,
    private readonly now: () => number = Date.now,
    private readonly waitMs: number = PICTURE_WAIT_MS,
  ) {}

  async respond(request: Request, fetcher: Fetcher): Promise<Response> {
    const url = request.url;
    const fetched = fetcher(request).then(
      (response) => {
        void this.keep(url, response.clone()).catch(() => undefined);
        return response;
      },
      (error: unknown) => ({ failed: error }) as const,
    );
    const first = await withinTime(fetched, this.waitMs);
    if (first !== 'late' && !('failed' in first)) return first;
    const kept = await this.store.match(url).catch(() => undefined);
    if (kept) return kept;
    const last = first === 'late' ? await fetched : first;
    if ('failed' in last) throw last.failed;
    return last;
  }

  /** Total bytes kept, as the index counts them. */
  async size(): Promise<number> {
    let total = 0;
    for (const k of (await this.load()).values()) total += k.bytes;
    return total;
  }

  /** Urls kept, oldest first. */
  async urls(): Promise<string[]> {
    return [...(await this.load())].sort((a, b) => a[1].at - b[1].at).map(([url]) => url);
  }

  /** Keeps a received picture; anything but a whole, readable image is passed by. */
  keep(url: string, response: Response): Promise<void> {
    return this.serial(async () => {
      if (
        !response.ok ||
        (response.type !== 'basic' && response.type !== 'cors' && response.type !== 'default')
      )
        return;
      const type = response.headers.get('content-type') ?? '';
      if (!type.startsWith('image/')) return;
      const body = await response.blob();
      const bytes = body.size;
      if (bytes === 0 || bytes > this.cap) return;
      // Emptied by a sign-out since the index was read: start a new one.
      if (this.index && !(await this.store.exists())) this.index = new Map();
      const index = await this.load();
      const known = index.get(url);
      // The same picture again: nothing to write.
      if (known && known.bytes === bytes) return;
      const at = this.stamp();
      const headers = new Headers(response.headers);
      headers.set(AT, String(at));
      headers.set(BYTES, String(bytes));
      await this.store.put(url, new Response(body, { status: 200, headers }));
      index.delete(url);
      index.set(url, { bytes, at });
      await this.trim(index);
    });
  }

  private async trim(index: Map<string, Kept>): Promise<void> {
    let total = 0;
    for (const k of index.values()) total += k.bytes;
    if (total <= this.cap) return;
    const oldest = [...index].sort((a, b) => a[1].at - b[1].at);
    for (const [url, k] of oldest) {
      if (total <= this.cap) break;
      await this.store.delete(url);
      index.delete(url);
      total -= k.bytes;
    }
  }

  private stamp(): number {
    this.lastAt = Math.max(this.now(), this.lastAt + 1);
    return this.lastAt;
  }

  /** The index is read from the kept responses' own headers once per worker start. */
  private load(): Promise<Map<string, Kept>> {
    if (this.index) return Promise.resolve(this.index);
    this.loading ??= (async () => {
      const index = new Map<string, Kept>();
      for (const url of await this.store.keys()) {
        const r = await this.store.match(url);
        const bytes = Number(r?.headers.get(BYTES));
        const at = Number(r?.headers.get(AT));
        if (!r || !Number.isFinite(bytes) || !Number.isFinite(at)) {
          await this.store.delete(url);
          continue;
        }
        index.set(url, { bytes, at });
        this.lastAt = Math.max(this.lastAt, at);
      }
      const sorted = new Map([...index].sort((a, b) => a[1].at - b[1].at));
      this.index = sorted;
      return sorted;
    })();
    return this.loading;
  }

  private serial(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

import { logger } from '@/core/log';
import { Observable } from '@/core/observable';
import { idbRecordBackend, type RecordBackend } from '@/platform/keptRecords';
import { type Dated, KEEP_CAPS, NOTE_MAX, oldestBeyond, RECORD_MAX_CHARS } from './keepCaps';

const log = logger('kept');

export type KeptKind = 'ad' | 'member';

/** A favourite or a recently opened item: the record as the screen last decoded it, as JSON text. */
export interface KeptItem extends Dated {
  readonly kind: KeptKind;
  readonly id: string;
  readonly json: string;
}

interface NoteEntry extends Dated {
  readonly kind: KeptKind;
  readonly id: string;
  readonly text: string;
}

interface PageEntry extends Dated {
  readonly list: readonly string[];
}

interface ProfileEntry extends Dated {
  readonly id: string;
  readonly json: string;
}

interface RecordEntry extends Dated {
  readonly json: string;
}

type Entry = KeptItem | NoteEntry | PageEntry | ProfileEntry | RecordEntry;

/** The lists kept for reading without a connection. */
export type KeptPage = 'feed' | 'directory';

/** Single records kept for reading without a connection: the banners and the catalogues screens need. */
export type KeptRecordName = 'feedBanners' | 'directoryBanners' | 'serviceNames' | 'picTypes';

const GROUP_CAPS: Record<string, number> = {
  'fav:ad': KEEP_CAPS.favouriteAds,
  'fav:member': KEEP_CAPS.favouriteMembers,
  recent: KEEP_CAPS.recent,
  note: KEEP_CAPS.notes,
  profile: KEEP_CAPS.profiles,
  page: 2,
  record: 4,
};

const favKey = (kind: KeptKind, id: string) => `fav:${kind}:${id}`;
const recentKey = (kind: KeptKind, id: string) => `recent:${kind}:${id}`;
const noteKey = (kind: KeptKind, id: string) => `note:${kind}:${id}`;
const profileKey = (id: string) => `profile:${id}`;
const pageKey = (name: KeptPage) => `page:${name}`;
const recordKey = (name: KeptRecordName) => `record:${name}`;

function groupOf(key: string): string | undefined {
  const parts = key.split(':');
  const group = parts[0] === 'fav' ? `${parts[0]}:${parts[1]}` : parts[0]!;
  return group in GROUP_CAPS ? group : undefined;
}

const isKind = (v: unknown): v is KeptKind => v === 'ad' || v === 'member';

/** What was read back is one of ours and whole; anything else is dropped. */
function validEntry(group: string, v: unknown): v is Entry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  if (typeof e.at !== 'number' || !Number.isFinite(e.at)) return false;
  if (group === 'page') return Array.isArray(e.list) && e.list.every((x) => typeof x === 'string');
  if (group === 'profile') return typeof e.id === 'string' && typeof e.json === 'string';
  if (group === 'record') return typeof e.json === 'string';
  if (!isKind(e.kind) || typeof e.id !== 'string') return false;
  return group === 'note' ? typeof e.text === 'string' : typeof e.json === 'string';
}

const newestFirst = <T extends Dated>(list: T[]): T[] => list.sort((a, b) => b.at - a.at);

/**
 * Favourites, recently opened items, private notes and the records kept for reading offline, all on this
 * device. Reads are answered from memory; writes change memory at once and go to IndexedDB in order. A store
 * the browser refuses (private mode, quota) leaves everything in memory for this run, without a word to the
 * user: the app then simply works online only.
 */
export class KeptStore {
  private readonly groups = new Map<string, Map<string, Entry>>();
  private backend: RecordBackend | undefined;
  private opening: Promise<void> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly touched = new Set<string>();
  private wiped = false;
  /** After a sign-out wipe nothing is kept until the next sign-in: a screen still open beneath must not refill it. */
  private closed = false;
  private lastAt = 0;
  /** Bumped on every change, so observer screens redraw. */
  private readonly changes = new Observable(0);

  constructor(
    private readonly makeBackend: () => RecordBackend | undefined = idbRecordBackend,
    private readonly now: () => number = Date.now,
  ) {}

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  /** false when nothing outlives this run. */
  get persistent(): boolean {
    return this.backend !== undefined;
  }

  // ---- favourites

  isFavourite(kind: KeptKind, id: string): boolean {
    void this.open();
    this.changes.get();
    return this.group(`fav:${kind}`).has(favKey(kind, id));
  }

  /** Newest first. */
  favourites(kind: KeptKind): KeptItem[] {
    void this.open();
    this.changes.get();
    return newestFirst([...this.group(`fav:${kind}`).values()] as KeptItem[]);
  }

  /** Marks or unmarks the item; returns whether it is marked now. */
  toggleFavourite(kind: KeptKind, id: string, json: string): boolean {
    const key = favKey(kind, id);
    if (this.group(`fav:${kind}`).has(key)) {
      this.remove(key);
      return false;
    }
    return this.put(key, { kind, id, json, at: this.stamp() });
  }

  // ---- recently opened

  /** Newest first, ads and members together. */
  recent(): KeptItem[] {
    void this.open();
    this.changes.get();
    return newestFirst([...this.group('recent').values()] as KeptItem[]);
  }

  /** The item was opened: it leads the recent list, and a favourite of it takes the record as now seen. */
  opened(kind: KeptKind, id: string, json: string): void {
    if (id === '') return;
    this.put(recentKey(kind, id), { kind, id, json, at: this.stamp() });
    const fav = this.group(`fav:${kind}`).get(favKey(kind, id)) as KeptItem | undefined;
    if (fav && fav.json !== json) this.put(favKey(kind, id), { ...fav, json });
  }

  // ---- notes

  note(kind: KeptKind, id: string): string {
    void this.open();
    this.changes.get();
    return (this.group('note').get(noteKey(kind, id)) as NoteEntry | undefined)?.text ?? '';
  }

  /** Keeps the first `NOTE_MAX` characters; an empty note is removed. */
  setNote(kind: KeptKind, id: string, text: string): void {
    const key = noteKey(kind, id);
    const kept = [...text].slice(0, NOTE_MAX).join('');
    if (kept.trim() === '') {
      this.remove(key);
      return;
    }
    if (this.note(kind, id) === kept) return;
    this.put(key, { kind, id, text: kept, at: this.stamp() });
  }

  // ---- reading offline

  /** The last list received, its first records up to the cap. */
  keepPage(name: KeptPage, records: readonly string[]): void {
    this.put(pageKey(name), { list: records.slice(0, KEEP_CAPS.pageRecords), at: this.stamp() });
  }

  async page(name: KeptPage): Promise<readonly string[]> {
    await this.open();
    return (this.group('page').get(pageKey(name)) as PageEntry | undefined)?.list ?? [];
  }

  keepRecord(name: KeptRecordName, json: string): void {
    const kept = this.group('record').get(recordKey(name)) as RecordEntry | undefined;
    // The same catalogue again: nothing to write.
    if (kept?.json === json) return;
    this.put(recordKey(name), { json, at: this.stamp() });
  }

  async record(name: KeptRecordName): Promise<string | undefined> {
    await this.open();
    return (this.group('record').get(recordKey(name)) as RecordEntry | undefined)?.json;
  }

  keepProfile(id: string, json: string): void {
    if (id === '') return;
    this.put(profileKey(id), { id, json, at: this.stamp() });
  }

  async profile(id: string): Promise<string | undefined> {
    await this.open();
    return (this.group('profile').get(profileKey(id)) as ProfileEntry | undefined)?.json;
  }

  /** A sign-in: the store keeps again. */
  resume(): void {
    this.closed = false;
  }

  /** Sign-out: every kept record goes, in memory and on the device, and nothing more is kept until `resume`. */
  clear(): Promise<void> {
    this.closed = true;
    this.groups.clear();
    this.wiped = true;
    this.changes.refresh();
    const run = async () => {
      await this.open();
      // A store that failed a write earlier may still hold what it had: it is emptied all the same.
      const backend = this.backend ?? this.makeBackend();
      await backend?.clear();
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next.catch((error: unknown) => log.warn('kept records not cleared', error));
  }

  // ---- inside

  private group(name: string): Map<string, Entry> {
    let g = this.groups.get(name);
    if (!g) {
      g = new Map();
      this.groups.set(name, g);
    }
    return g;
  }

  /** Strictly increasing, so the order of two writes in one millisecond is kept. */
  private stamp(): number {
    this.lastAt = Math.max(this.now(), this.lastAt + 1);
    return this.lastAt;
  }

  private put(key: string, entry: Entry): boolean {
    const group = groupOf(key);
    if (!group || this.closed) return false;
    if (JSON.stringify(entry).length > RECORD_MAX_CHARS) {
      log.debug(`${group} record too large to keep`);
      return false;
    }
    const g = this.group(group);
    // Written again, it is the newest of its group.
    g.delete(key);
    g.set(key, entry);
    this.touched.add(key);
    const evicted = oldestBeyond(g, GROUP_CAPS[group]!);
    for (const k of evicted) g.delete(k);
    this.changes.refresh();
    void this.persist(async (b) => {
      await b.set(key, entry);
      for (const k of evicted) await b.del(k);
    });
    return true;
  }

  private remove(key: string): void {
    const group = groupOf(key);
    if (!group || !this.group(group).delete(key)) return;
    this.touched.add(key);
    this.changes.refresh();
    void this.persist((b) => b.del(key));
  }

  private async load(): Promise<void> {
    let backend: RecordBackend | undefined;
    try {
      backend = this.makeBackend();
    } catch (error) {
      log.warn('kept records unavailable', error);
    }
    if (!backend) return;
    try {
      const stale: string[] = [];
      for (const [key, value] of await backend.entries()) {
        if (typeof key !== 'string') continue;
        const group = groupOf(key);
        if (!group || !validEntry(group, value)) {
          stale.push(key);
          continue;
        }
        // A write made before opening finished is newer than what is stored.
        if (this.wiped || this.touched.has(key)) continue;
        this.group(group).set(key, value);
        this.lastAt = Math.max(this.lastAt, value.at);
      }
      // Read back in key order; the caps count by age.
      for (const [name, g] of this.groups) {
        const sorted = [...g].sort((a, b) => a[1].at - b[1].at);
        g.clear();
        for (const [k, v] of sorted) g.set(k, v);
        for (const k of oldestBeyond(g, GROUP_CAPS[name]!)) {
          g.delete(k);
          stale.push(k);
        }
      }
      for (const k of stale) await backend.del(k);
      this.backend = backend;
      this.changes.refresh();
    } catch (error) {
      log.warn('kept records unreadable; keeping them in memory only', error);
      this.backend = undefined;
    }
  }

  private persist(write: (backend: RecordBackend) => Promise<void>): Promise<void> {
    const run = async () => {
      await this.open();
      if (!this.backend) return;
      try {
        await write(this.backend);
      } catch (error) {
        // Full or refused: the rest of this run is kept in memory only.
        log.warn('kept records not written; online only from now', error);
        this.backend = undefined;
      }
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export const keptStore = new KeptStore();

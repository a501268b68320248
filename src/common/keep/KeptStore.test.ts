/*
 * Checks KeptStore and its caps over an in-memory backend. Tests write without waiting, then read
 * either from the same store, which shows the change at once, or from a second store opened over
 * the same backend, which shows only what reached the device. Clocks that tick on every reading
 * give each write its own time, on which the newest-first order and the dropping of the oldest
 * rest. Later tests cover damaged records, writes made before opening, failing backends, and
 * clearing followed by resume.
 */
import { describe, expect, it } from 'vitest';
import { memoryRecordBackend, type RecordBackend } from '@/platform/keptRecords';
import { KeptStore } from './KeptStore';
import { KEEP_CAPS, NOTE_MAX, oldestBeyond } from './keepCaps';

/** A clock that moves one millisecond per reading, so each write is newer than the one before. */
function ticking(start = 1000) {
  let t = start;
  // The value before the increment is returned, so the readings run 1000, 1001, 1002.
  return () => t++;
}

function fresh(backend: RecordBackend = memoryRecordBackend()) {
  return new KeptStore(() => backend, ticking());
}

/** Waits for the store's writes by reopening over the same backend after a tick of the queue. */
async function reopened(backend: RecordBackend): Promise<KeptStore> {
  // The timer fires after the promise callbacks already queued, so the first store's writes to the
  // in-memory backend are done by then. A backend with real delays would need a longer wait.
  await new Promise((r) => setTimeout(r, 0));
  // Starts far beyond the first store's clock, so the second store's time is later than that of
  // the records it reads.
  const again = new KeptStore(() => backend, ticking(10_000_000));
  await again.open();
  return again;
}

describe('oldestBeyond', () => {
  it.each([
    ['under the cap', [5, 3, 9], 3, []],
    ['one over: the oldest', [5, 3, 9], 2, ['b']],
    ['two over: oldest first', [5, 3, 9, 1], 2, ['d', 'b']],
    ['equal ages: the first written', [4, 4, 4], 1, ['a', 'b']],
    ['a cap of 0 drops all', [2, 1], 0, ['b', 'a']],
  ])('%s', (_name, ages, cap, dropped) => {
    // Code 97 is "a", so [5, 3, 9, 1] becomes a at 5, b at 3, c at 9 and d at 1. With a cap of 2
    // two must go: d, then b.
    const map = new Map(ages.map((at, i) => [String.fromCharCode(97 + i), { at }]));
    expect(oldestBeyond(map, cap)).toEqual(dropped);
  });
});

describe('KeptStore caps', () => {
  // Each index serves once as an id, so every call adds a record. The opened items alternate
  // between member (even) and ad (odd), which shows that both kinds share one cap.
  const fill = {
    'favourite ads': (s: KeptStore, i: number) => s.toggleFavourite('ad', String(i), `{"i":${i}}`),
    'favourite members': (s: KeptStore, i: number) => s.toggleFavourite('member', String(i), `{"i":${i}}`),
    'recently opened': (s: KeptStore, i: number) =>
      s.opened(i % 2 ? 'ad' : 'member', String(i), `{"i":${i}}`),
  };
  const read = {
    'favourite ads': (s: KeptStore) => s.favourites('ad').map((x) => x.id),
    'favourite members': (s: KeptStore) => s.favourites('member').map((x) => x.id),
    'recently opened': (s: KeptStore) => s.recent().map((x) => x.id),
  };

  it.each([
    ['favourite ads', KEEP_CAPS.favouriteAds],
    ['favourite members', KEEP_CAPS.favouriteMembers],
    ['recently opened', KEEP_CAPS.recent],
  ] as const)('%s keep the newest %i, newest first, in memory and on the device', async (group, cap) => {
    const backend = memoryRecordBackend();
    const store = fresh(backend);
    await store.open();
    for (let i = 0; i < cap + 3; i++) fill[group](store, i);
    // The loop writes ids 0 to cap + 2. Newest first, the expected list runs from cap + 2 down to
    // 3, so ids 0, 1 and 2 are the ones dropped.
    const expected = Array.from({ length: cap }, (_, k) => String(cap + 2 - k));
    expect(read[group](store)).toEqual(expected);
    // Reading through a second store proves that the dropped records left the backend too and that
    // the order survives reopening.
    expect(read[group](await reopened(backend))).toEqual(expected);
  });

  it('opening an item again brings it to the front instead of adding a second row', async () => {
    const store = fresh();
    for (const id of ['1', '2', '3']) store.opened('ad', id, '{}');
    // Same kind and id as the oldest row, so that row moves ahead of 3 and 2 and takes the new
    // JSON.
    store.opened('ad', '1', '{"seen":2}');
    expect(store.recent().map((x) => [x.id, x.json])).toEqual([
      ['1', '{"seen":2}'],
      ['3', '{}'],
      ['2', '{}'],
    ]);
  });

  it('a favourite takes the record as last seen but keeps its place', async () => {
    const store = fresh();
    store.toggleFavourite('ad', '1', '{"v":1}');
    store.toggleFavourite('ad', '2', '{"v":1}');
    // Opening an ad also refreshes the JSON of its favourite. Ad 2 was marked later and stays
    // first, although ad 1 was touched last.
    store.opened('ad', '1', '{"v":2}');
    expect(store.favourites('ad').map((x) => [x.id, x.json])).toEqual([
      ['2', '{"v":1}'],
      ['1', '{"v":2}'],
    ]);
  });

  it('notes keep at most the cap of characters, an empty note goes, the oldest go past the cap', async () => {
    const backend = memoryRecordBackend();
    const store = fresh(backend);
    store.setNote('ad', 'long', 'ی'.repeat(NOTE_MAX + 50));
    // Spreading the text counts code points, so a character made of a surrogate pair would count
    // once.
    expect([...store.note('ad', 'long')].length).toBe(NOTE_MAX);
    store.setNote('member', 'x', 'تماس شنبه');
    // A note of nothing but spaces counts as empty and removes the one before it.
    store.setNote('member', 'x', '   ');
    expect(store.note('member', 'x')).toBe('');
    // The long note is still held, so these fill the cap and exceed it by one. Being the oldest it
    // goes, while member note 0 stays: ads and members share the cap.
    for (let i = 0; i < KEEP_CAPS.notes; i++) store.setNote('member', String(i), `n${i}`);
    const again = await reopened(backend);
    expect(again.note('ad', 'long')).toBe('');
    expect(again.note('member', '0')).toBe('n0');
    expect(again.note('member', String(KEEP_CAPS.notes - 1))).toBe(`n${KEEP_CAPS.notes - 1}`);
  });

  it('a kept list holds its first records up to the cap; profiles drop the oldest past theirs', async () => {
    const backend = memoryRecordBackend();
    const store = fresh(backend);
    store.keepPage(
      'feed',
      Array.from({ length: KEEP_CAPS.pageRecords + 10 }, (_, i) => `r${i}`),
    );
    // The `<=` writes one profile more than the cap, so profile 0 alone has to go.
    for (let i = 0; i <= KEEP_CAPS.profiles; i++) store.keepProfile(String(i), `{"p":${i}}`);
    const again = await reopened(backend);
    const feed = await again.page('feed');
    expect(feed).toHaveLength(KEEP_CAPS.pageRecords);
    // A page keeps its head, from r0 on, unlike the groups above, which keep their newest.
    expect(feed[0]).toBe('r0');
    expect(await again.profile('0')).toBeUndefined();
    expect(await again.profile(String(KEEP_CAPS.profiles))).toBe(`{"p":${KEEP_CAPS.profiles}}`);
  });
});

describe('KeptStore storage', () => {
  it('what is read back and is not ours, or is damaged, is dropped from the device', async () => {
    const backend = memoryRecordBackend();
    // Only this record is well formed. The next has a text for its time, the third a kind that is
    // neither ad nor member, and the last a key and shape that fit no group.
    await backend.set('fav:ad:1', { kind: 'ad', id: '1', at: 5, json: '{}' });
    await backend.set('fav:ad:2', { kind: 'ad', id: '2', at: 'soon', json: '{}' });
    await backend.set('note:ad:1', { kind: 'boat', id: '1', at: 5, text: 'x' });
    await backend.set('other', { at: 1 });
    const store = fresh(backend);
    await store.open();
    expect(store.favourites('ad').map((x) => x.id)).toEqual(['1']);
    // Rejected records are deleted from the backend, not merely skipped in memory, and that is
    // done by the time open resolves.
    expect([...backend.map.keys()]).toEqual(['fav:ad:1']);
  });

  it('a write made while the store opens is not undone by what was stored before', async () => {
    const backend = memoryRecordBackend();
    await backend.set('fav:ad:1', { kind: 'ad', id: '1', at: 5, json: '{}' });
    const store = fresh(backend);
    // The clock starts at 1000, so this write is newer than the stored record's time of 5.
    store.toggleFavourite('ad', '1', '{}');
    await store.open();
    // The tap made before opening found no favourite and marked it; the stored one is older.
    expect(store.isFavourite('ad', '1')).toBe(true);
  });

  it.each([
    ['no IndexedDB at all', (): RecordBackend | undefined => undefined],
    [
      'a store that refuses every write (quota, private mode)',
      (): RecordBackend => ({
        ...memoryRecordBackend(),
        // Only writing fails here; the other methods are those of a working in-memory backend.
        set: async () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
    ],
    [
      'a store that cannot be read',
      (): RecordBackend => ({
        ...memoryRecordBackend(),
        // Here reading is what fails, and the store must report itself as not persistent all the
        // same.
        entries: async () => {
          throw new DOMException('blocked', 'InvalidStateError');
        },
      }),
    ],
  ] as const)('%s: everything still works for this run, with no error', async (_name, make) => {
    const store = new KeptStore(make, ticking());
    await store.open();
    expect(store.toggleFavourite('member', '7', '{"id":"7","name":"سالن"}')).toBe(true);
    store.setNote('member', '7', 'یادداشت');
    store.opened('member', '7', '{"id":"7","name":"سالن"}');
    // Gives refused writes time to come back before the checks, so that they count for
    // `persistent` and must not have undone what memory holds.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.isFavourite('member', '7')).toBe(true);
    expect(store.note('member', '7')).toBe('یادداشت');
    expect(store.recent()).toHaveLength(1);
    expect(store.persistent).toBe(false);
  });

  it('a catalogue kept again unchanged is not written again; a changed one takes its place', async () => {
    const backend = memoryRecordBackend();
    const writes: string[] = [];
    // Notes each key, then passes the write on to the plain backend, so a store reopened over that
    // backend sees the same records.
    const counting: RecordBackend = {
      ...backend,
      set: async (k, v) => {
        writes.push(k);
        await backend.set(k, v);
      },
    };
    const store = fresh(counting);
    store.keepRecord('serviceNames', '{"a":1}');
    store.keepRecord('serviceNames', '{"a":1}');
    store.keepRecord('serviceNames', '{"a":2}');
    const again = await reopened(backend);
    // Three calls make two writes: the repeated {"a":1} is skipped, and {"a":2} goes under the
    // same key, replacing it.
    expect(writes).toEqual(['record:serviceNames', 'record:serviceNames']);
    expect(await again.record('serviceNames')).toBe('{"a":2}');
    expect(await again.record('picTypes')).toBeUndefined();
  });

  it('clear empties memory and the device; nothing is kept until the next sign-in resumes it', async () => {
    const backend = memoryRecordBackend();
    const store = fresh(backend);
    store.toggleFavourite('ad', '1', '{}');
    store.setNote('ad', '1', 'x');
    store.opened('ad', '1', '{}');
    store.keepPage('feed', ['{}']);
    store.keepProfile('3', '{}');
    // Awaited, so the backend can be checked right after without the usual wait.
    await store.clear();
    expect(backend.map.size).toBe(0);
    expect(store.favourites('ad')).toEqual([]);
    expect(await store.page('feed')).toEqual([]);
    // A screen still open beneath the sign-in keeps nothing until the next sign-in.
    store.keepPage('feed', ['{"late":1}']);
    store.toggleFavourite('ad', '9', '{}');
    expect(store.favourites('ad')).toEqual([]);
    store.resume();
    store.toggleFavourite('ad', '2', '{}');
    // Calls made between clear and resume are dropped, not postponed: favourite 9 and the late
    // page never reach the device, and only favourite 2 does.
    const again = await reopened(backend);
    expect(again.favourites('ad').map((x) => x.id)).toEqual(['2']);
    expect(await again.page('feed')).toEqual([]);
  });
});

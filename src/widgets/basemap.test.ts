/*
 * Runs the basemap code against fake archive readers, so no network is touched. The first group
 * feeds settings and canned answers to chooseBasemap, then passes its choice with a reachability
 * to drawnBasemap, and compares the result with a table. The second group replays tile outcomes on
 * a fresh TileReachability, where listeners have to be added before the outcomes arrive. The last
 * group builds styles and inspects them as plain data: their addresses, fonts, layers and credits.
 */
import type { Header, PMTiles } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import {
  archiveStyle,
  type Basemap,
  type BasemapSettings,
  chooseBasemap,
  drawnBasemap,
  type Reachability,
  standInStyle,
  styleOf,
  TILE_FAILURES_TO_GIVE_UP,
  TileReachability,
} from './basemap';

/**
 * 'absent' and 'foreign' fail while the header is read, and 'truncated' only at the later byte
 * read. 'unknown' reads without error but has a tile type that probeArchive turns down.
 */
type Answer = 'vector' | 'png' | 'unknown' | 'absent' | 'foreign' | 'truncated';

/** A reader whose answers are those of an archive (or host) of the given kind. */
function reader(answer: Answer, asked: string[], url: string): PMTiles {
  // The length must stay above zero: probeArchive skips the byte read for an empty archive, and
  // 'truncated' would then pass as usable. With these numbers it asks for one byte at 500 + 7000 -
  // 1 = 7499.
  const header = {
    tileType: answer === 'png' ? 2 : answer === 'unknown' ? 0 : 1,
    maxZoom: 14,
    tileDataOffset: 500,
    tileDataLength: 7000,
  } as Header;
  // Holds just the two calls probeArchive makes. If the probe came to use another one, the
  // TypeError would land in its catch and show up as a broken archive, not as a crash.
  return {
    getHeader: async () => {
      // Noted before the throws, so a failed read counts as asked too. The byte read notes
      // nothing, which leaves one entry per archive.
      asked.push(url);
      if (answer === 'absent') throw new Error('Bad response code: 404');
      if (answer === 'foreign') throw new Error('Wrong magic number for PMTiles archive');
      return header;
    },
    source: {
      getBytes: async (offset: number) => {
        if (answer === 'truncated') throw new Error(`Bad response code: 416 at ${offset}`);
        return { data: new ArrayBuffer(1) };
      },
    },
  } as unknown as PMTiles;
}

const SERVICE = 'https://svc.example/tiles/basemap.pmtiles';
const NAMED = 'https://static.example/iran.pmtiles';
const RASTER = 'https://raster.example/{z}/{x}/{y}.png';
const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('choosing the basemap', () => {
  // The build's settings: PMTILES_URL or none; TILE_URL or its default, the OpenStreetMap tiles.
  const settings = { none: {}, tileUrl: { rasterUrl: RASTER }, pmtiles: { archiveUrl: NAMED } } as const;
  it.each<
    [string, keyof typeof settings, Record<string, Answer>, Reachability, string, string | undefined, boolean]
  >([
    // case, settings, answers per address (no entry for the service: it says it has no archive), the tiles'
    // reachability this session, kind drawn, its address, failure told
    ['nothing set: the OpenStreetMap tiles', 'none', {}, 'unknown', 'raster', OSM, false],
    ['nothing set, the tiles come', 'none', {}, 'reachable', 'raster', OSM, false],
    [
      'nothing set, the tiles out of reach: the stand-in',
      'none',
      {},
      'unreachable',
      'standin',
      undefined,
      false,
    ],
    ['TILE_URL', 'tileUrl', {}, 'unknown', 'raster', RASTER, false],
    ['TILE_URL out of reach: the stand-in', 'tileUrl', {}, 'unreachable', 'standin', undefined, false],
    ['the service archive', 'none', { [SERVICE]: 'vector' }, 'unknown', 'archive', SERVICE, false],
    [
      'the service archive over TILE_URL',
      'tileUrl',
      { [SERVICE]: 'vector' },
      'unknown',
      'archive',
      SERVICE,
      false,
    ],
    [
      'the service archive, tiles out of reach (not asked)',
      'none',
      { [SERVICE]: 'vector' },
      'unreachable',
      'archive',
      SERVICE,
      false,
    ],
    [
      'PMTILES_URL, the service not asked',
      'pmtiles',
      { [NAMED]: 'vector', [SERVICE]: 'vector' },
      'unknown',
      'archive',
      NAMED,
      false,
    ],
    ['a raster archive', 'none', { [SERVICE]: 'png' }, 'unknown', 'archive', SERVICE, false],
    ['PMTILES_URL missing: the tiles', 'pmtiles', { [NAMED]: 'absent' }, 'unknown', 'raster', OSM, true],
    [
      'PMTILES_URL missing, tiles out of reach',
      'pmtiles',
      { [NAMED]: 'absent' },
      'unreachable',
      'standin',
      undefined,
      true,
    ],
    ['the service archive set but missing', 'none', { [SERVICE]: 'absent' }, 'unknown', 'raster', OSM, true],
    ['the service archive foreign', 'tileUrl', { [SERVICE]: 'foreign' }, 'unknown', 'raster', RASTER, true],
    ['the service archive truncated', 'none', { [SERVICE]: 'truncated' }, 'reachable', 'raster', OSM, true],
    [
      'an archive of unknown tiles',
      'none',
      { [SERVICE]: 'unknown' },
      'unreachable',
      'standin',
      undefined,
      true,
    ],
  ])('%s', async (_case, set, answers, tiles, kind, url, failed) => {
    const asked: string[] = [];
    let serviceAsked = 0;
    const named = settings[set] as Partial<BasemapSettings>;
    // The row's settings are spread last, so TILE_URL's address replaces the OpenStreetMap one,
    // while an empty set leaves it in place.
    const choice = await chooseBasemap(
      // As config.ts hands them over: TILE_URL, else the OpenStreetMap tiles.
      { serviceArchiveUrl: SERVICE, rasterUrl: OSM, ...named },
      (u) => reader(answers[u] ?? 'absent', asked, u),
      async () => {
        serviceAsked++;
        // The key's presence counts, not its answer: a row with the service marked 'absent' means
        // it claims an archive that then cannot be read (failed is true), while no key means it
        // claims none (failed is false).
        return SERVICE in answers;
      },
    );
    const drawn = drawnBasemap(choice.basemap, tiles);
    expect(drawn.kind).toBe(kind);
    expect('url' in drawn ? drawn.url : undefined).toBe(url);
    expect(choice.failed).toBe(failed);
    // Only the archive in use is read; the service is asked only when no archive is named.
    expect(asked).toEqual(named.archiveUrl ? [NAMED] : SERVICE in answers ? [SERVICE] : []);
    expect(serviceAsked).toBe(named.archiveUrl ? 0 : 1);
  });
});

describe('whether the tile host is in reach', () => {
  // The rows spell out three failures by hand, so they must change along with
  // TILE_FAILURES_TO_GIVE_UP.
  it.each<[string, boolean[], Reachability, number]>([
    // case, tile outcomes in order (true: came), state after them, times the map was told to give up
    ['no tile yet', [], 'unknown', 0],
    ['the first tile comes', [true], 'reachable', 0],
    ['two fail, then one comes', [false, false, true], 'reachable', 0],
    ['the first three fail (no connection, a blocked host)', [false, false, false], 'unreachable', 1],
    ['one came: later failures are only missing tiles', [true, false, false, false, false], 'reachable', 0],
    [
      'decided once: a tile coming later changes nothing',
      [false, false, false, true, false],
      'unreachable',
      1,
    ],
  ])('%s', (_case, outcomes, state, toldToGiveUp) => {
    const reach = new TileReachability();
    let told = 0;
    reach.onUnreachable(() => told++);
    // For false, false, false, true, false the third failure settles the state and tells the
    // listener; the last two return early, so told stays 1.
    for (const ok of outcomes) reach.record(ok);
    expect(reach.state).toBe(state);
    expect(told).toBe(toldToGiveUp);
  });

  it('stops telling a map that left', () => {
    const reach = new TileReachability();
    let told = 0;
    const leave = reach.onUnreachable(() => told++);
    leave();
    for (let i = 0; i < TILE_FAILURES_TO_GIVE_UP; i++) reach.record(false);
    // Leaving removes the listener only; the failures still count and settle the state.
    expect([reach.state, told]).toEqual(['unreachable', 0]);
  });
});

/** Every address a style fetches (the credits' links are not fetched). */
const addresses = (style: object): string[] =>
  JSON.stringify(style, (k, v) => (k === 'attribution' ? undefined : v)).match(/[a-z]+:\/\/[^"]+/g) ?? [];

describe('the styles', () => {
  const glyphs = 'https://svc.example/glyphs/{fontstack}/{range}.pbf';

  it('draws the archive with Persian names in the app font, from own addresses only', () => {
    const style = archiveStyle(SERVICE, glyphs, 14);
    // The archive's address counts as one match, since the pattern runs on to the closing quote;
    // sorting puts https before pmtiles.
    expect(addresses(style).sort()).toEqual([glyphs, `pmtiles://${SERVICE}`]);
    expect(style.sprite).toBeUndefined();
    const symbols = style.layers.filter((l) => l.type === 'symbol');
    // Keeps the loop below from passing on an empty list.
    expect(symbols.length).toBeGreaterThan(5);
    // The pattern also catches the Noto names of the library's own layers, so a font stack that
    // ownFonts missed would show up as an extra entry in the set.
    const fonts = new Set(
      JSON.stringify(symbols).match(/"vazirmatn-[a-z]+"|"Vazirmatn [A-Za-z]+"|"Noto[^"]*"/g),
    );
    expect([...fonts].sort()).toEqual(['"vazirmatn-bold"', '"vazirmatn-regular"']);
    for (const l of symbols) {
      // The style has no sprite, so an icon left in a layer would have no picture to draw.
      expect(l.layout).not.toHaveProperty('icon-image');
      // Every name (house numbers aside) is looked up in Persian first.
      if (l.id !== 'address_label' && l.layout && 'text-field' in l.layout)
        expect(JSON.stringify(l.layout['text-field'])).toContain('name:fa');
    }
    expect(JSON.stringify(style.sources)).toContain('OpenStreetMap');
  });

  it('draws the stand-in without labels (so without glyphs) and credits Natural Earth', () => {
    const style = standInStyle('https://app.example/mapdata/standin.json');
    // standInStyle on its own names no glyphs; styleOf adds them, as the last test checks.
    expect(style.glyphs).toBeUndefined();
    // The order matters: layers are painted first to last, so the water background must come
    // before the land, and the borders on top.
    expect(style.layers.map((l) => l.id)).toEqual(['water', 'land', 'borders']);
    expect(JSON.stringify(style.sources)).toContain('Natural Earth');
  });

  it('keeps raster tiles at 256 points, so the app zoom shows its own tiles, credited to OpenStreetMap', () => {
    const style = styleOf({ kind: 'raster', url: OSM }, { glyphsUrl: glyphs, standInUrl: '' });
    expect(style.sources.tiles).toMatchObject({ type: 'raster', tiles: [OSM], tileSize: 256 });
    const credit = (style.sources.tiles as { attribution: string }).attribution;
    expect(credit).toContain('© OpenStreetMap contributors');
    expect(credit).toContain('href="https://www.openstreetmap.org/copyright"');
  });

  // The archive here is a raster one, so it goes through rasterArchiveStyle, which is not handed
  // the glyphs address; styleOf sets it on the finished style.
  it.each<Basemap>([
    { kind: 'raster', url: OSM },
    { kind: 'standin' },
    { kind: 'archive', url: SERVICE, tileType: 'raster', maxZoom: 14 },
  ])('names the glyphs in every style ($kind), which the bubbles draw with', (b) => {
    const standIn = 'https://app.example/mapdata/standin.json';
    const style = styleOf(b, { glyphsUrl: glyphs, standInUrl: standIn });
    expect(style.glyphs).toBe(glyphs);
    // The list joins the addresses of all three rows, so this catches a foreign address, while the
    // line above pins the glyphs.
    expect(addresses(style).every((a) => [glyphs, standIn, OSM, `pmtiles://${SERVICE}`].includes(a))).toBe(
      true,
    );
  });
});

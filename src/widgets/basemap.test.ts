/*
 * Checks which ground the map gets and what style is built for it. The first group feeds
 * chooseBasemap fake archive readers and a fake service answer, then compares the basemap picked,
 * the failure flag and which sources were consulted. The second group builds styles directly and
 * inspects the resulting objects for addresses, fonts, layers and credits, without drawing a map.
 */
import type { Header, PMTiles } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { archiveStyle, type BasemapSettings, chooseBasemap, standInStyle, styleOf } from './basemap';

/**
 * The kinds fail at different steps of probeArchive: absent and foreign reject while the header is
 * read, unknown has a readable header but no drawable tile type, and truncated passes both and
 * fails only when the last byte is fetched. All of them must end as a broken archive instead of a
 * rejected promise.
 */
type Answer = 'vector' | 'png' | 'unknown' | 'absent' | 'foreign' | 'truncated';

/** A reader whose answers are those of an archive (or host) of the given kind. */
function reader(answer: Answer, asked: string[], url: string): PMTiles {
  // With these numbers the last byte lies at 500 + 7000 - 1 = 7499, the offset the probe asks for.
  // A tile data length of zero would skip that read, and the truncated case would pass as usable.
  const header = {
    tileType: answer === 'png' ? 2 : answer === 'unknown' ? 0 : 1,
    maxZoom: 14,
    tileDataOffset: 500,
    tileDataLength: 7000,
  } as Header;
  return {
    getHeader: async () => {
      // Recorded before any failure is thrown, so archives that turn out unusable still count as
      // read.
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

describe('choosing the basemap', () => {
  it.each<[string, Partial<BasemapSettings>, Record<string, Answer>, string, string | undefined, boolean]>([
    // case, settings, answers per address (no entry for the service: it says it has no archive), kind chosen,
    // its address, failure told
    ['the service archive', {}, { [SERVICE]: 'vector' }, 'archive', SERVICE, false],
    [
      'the service archive over TILE_URL',
      { rasterUrl: RASTER },
      { [SERVICE]: 'vector' },
      'archive',
      SERVICE,
      false,
    ],
    [
      'PMTILES_URL, the service not asked',
      { archiveUrl: NAMED },
      { [NAMED]: 'vector', [SERVICE]: 'vector' },
      'archive',
      NAMED,
      false,
    ],
    ['a raster archive', {}, { [SERVICE]: 'png' }, 'archive', SERVICE, false],
    ['no archive anywhere', {}, {}, 'standin', undefined, false],
    ['no archive, TILE_URL', { rasterUrl: RASTER }, {}, 'raster', RASTER, false],
    ['PMTILES_URL missing', { archiveUrl: NAMED }, { [NAMED]: 'absent' }, 'standin', undefined, true],
    ['the service archive set but missing', {}, { [SERVICE]: 'absent' }, 'standin', undefined, true],
    ['the service archive foreign', { rasterUrl: RASTER }, { [SERVICE]: 'foreign' }, 'raster', RASTER, true],
    ['the service archive truncated', {}, { [SERVICE]: 'truncated' }, 'standin', undefined, true],
    ['an archive of unknown tiles', {}, { [SERVICE]: 'unknown' }, 'standin', undefined, true],
  ])('%s', async (_case, settings, answers, kind, url, failed) => {
    const asked: string[] = [];
    let serviceAsked = 0;
    const choice = await chooseBasemap(
      { serviceArchiveUrl: SERVICE, ...settings },
      (u) => reader(answers[u] ?? 'absent', asked, u),
      async () => {
        serviceAsked++;
        // The key's presence is the service's claim to have an archive, whatever the answer under
        // it. An entry of absent therefore means claimed but not found, which sets failed, while
        // no entry at all falls back quietly.
        return SERVICE in answers;
      },
    );
    expect(choice.basemap.kind).toBe(kind);
    expect('url' in choice.basemap ? choice.basemap.url : undefined).toBe(url);
    expect(choice.failed).toBe(failed);
    // Only the archive in use is read; the service is asked only when no archive is named.
    expect(asked).toEqual(settings.archiveUrl ? [NAMED] : SERVICE in answers ? [SERVICE] : []);
    expect(serviceAsked).toBe(settings.archiveUrl ? 0 : 1);
  });
});

/** Every address a style names. */
const addresses = (style: object): string[] => JSON.stringify(style).match(/[a-z]+:\/\/[^"]+/g) ?? [];

describe('the styles', () => {
  const glyphs = 'https://svc.example/glyphs/{fontstack}/{range}.pbf';

  it('draws the archive with Persian names in the app font, from own addresses only', () => {
    const style = archiveStyle(SERVICE, glyphs, 14);
    // The scan covers the whole style, so a link within the attribution or a sprite address would
    // also show up here and break the match.
    expect(addresses(style).sort()).toEqual([glyphs, `pmtiles://${SERVICE}`]);
    expect(style.sprite).toBeUndefined();
    const symbols = style.layers.filter((l) => l.type === 'symbol');
    // Keeps the loop below from passing on an empty list.
    expect(symbols.length).toBeGreaterThan(5);
    // Noto is matched as well, so a font stack that ownFonts failed to replace would appear as an
    // extra entry.
    const fonts = new Set(JSON.stringify(symbols).match(/"Vazirmatn [A-Za-z]+"|"Noto[^"]*"/g));
    expect([...fonts].sort()).toEqual(['"Vazirmatn Medium"', '"Vazirmatn Regular"']);
    for (const l of symbols) {
      expect(l.layout).not.toHaveProperty('icon-image');
      // Every name (house numbers aside) is looked up in Persian first.
      if (l.id !== 'address_label' && l.layout && 'text-field' in l.layout)
        expect(JSON.stringify(l.layout['text-field'])).toContain('name:fa');
    }
    expect(JSON.stringify(style.sources)).toContain('OpenStreetMap');
  });

  it('draws the stand-in without labels (so without glyphs) and credits Natural Earth', () => {
    const style = standInStyle('https://svc.example/tiles/standin/{z}/{x}/{y}.pbf');
    expect(style.glyphs).toBeUndefined();
    // The order is the drawing order: the water background lies beneath, land covers it and
    // borders go on top. Moving land behind water would hide it.
    expect(style.layers.map((l) => l.id)).toEqual(['water', 'land', 'borders']);
    expect(JSON.stringify(style.sources)).toContain('Natural Earth');
  });

  it('keeps raster tiles at 256 points, so the app zoom shows its own tiles', () => {
    const style = styleOf({ kind: 'raster', url: RASTER }, { glyphsUrl: glyphs, standInUrl: '' });
    expect(style.sources.tiles).toMatchObject({ type: 'raster', tiles: [RASTER], tileSize: 256 });
  });
});

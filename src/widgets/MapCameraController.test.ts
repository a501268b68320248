import { describe, expect, it } from 'vitest';
import { type CameraTarget, MapCameraController } from './MapCameraController';
import { mapStyle } from './mapStyle';

/**
 * Only jumpTo changes the reported centre and zoom; easeTo is merely recorded, so the getters do
 * not follow an animated move.
 */
function fakeMap() {
  const calls: Array<[string, unknown]> = [];
  let center = { lat: 0, lng: 0 };
  let zoom = 4;
  const target: CameraTarget = {
    jumpTo: (o) => {
      calls.push(['jumpTo', o]);
      // The map takes [lng, lat] pairs, hence index 1 for the latitude.
      center = { lat: o.center[1], lng: o.center[0] };
      zoom = o.zoom ?? zoom;
    },
    easeTo: (o) => calls.push(['easeTo', o]),
    getCenter: () => center,
    getZoom: () => zoom,
  };
  return { target, calls };
}

describe('MapCameraController', () => {
  it('keeps a move asked for before the map exists and applies it on attach', () => {
    const c = new MapCameraController();
    c.animatedMove({ lat: 35.7, lng: 51.4 }, 14);
    expect(c.center).toEqual({ lat: 35.7, lng: 51.4 });
    const { target, calls } = fakeMap();
    c.attach(target);
    // MapLibre's zoom 13 has the scale of zoom 14 in the 256-point tile scheme.
    expect(calls).toEqual([['jumpTo', { center: [51.4, 35.7], zoom: 13 }]]);
    // Read back from the fake's 13, so this covers the conversion in the other direction.
    expect(c.zoom).toBe(14);
  });

  it('moves in lng/lat order and animates over the given time', () => {
    const c = new MapCameraController();
    const { target, calls } = fakeMap();
    c.attach(target);
    c.move({ lat: 30, lng: 50 });
    c.animatedMove({ lat: 31, lng: 52 }, 16, 300);
    expect(calls).toEqual([
      ['jumpTo', { center: [50, 30] }],
      ['easeTo', { center: [52, 31], zoom: 15, duration: 300 }],
    ]);
    // Detaching takes effect only for the target currently attached.
    c.detach(target);
    expect(c.isAttached).toBe(false);
  });
});

describe('map style', () => {
  it('draws 256-point raster tiles of zooms 1..18 fading in over 100 ms on a grey background', () => {
    const style = mapStyle('https://tiles.example/{z}/{x}/{y}.png');
    expect(style.sources.tiles).toMatchObject({
      type: 'raster',
      tiles: ['https://tiles.example/{z}/{x}/{y}.png'],
      tileSize: 256,
      minzoom: 1,
      maxzoom: 18,
    });
    // Order matters here: the first layer is drawn beneath the second.
    expect(style.layers).toEqual([
      { id: 'background', type: 'background', paint: { 'background-color': '#E0E0E0' } },
      { id: 'tiles', type: 'raster', source: 'tiles', paint: { 'raster-fade-duration': 100 } },
    ]);
  });
});

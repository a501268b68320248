/*
 * Follows pins from a server answer to the bubbles drawn and the screens their taps open.
 * `answered` runs a real `MapLogic` on a fake request layer, `pinLayers` splits its pins,
 * `bubbleFeatures` turns the bubbles into map features, and `tappedBubble` leads from touched
 * features back to a bubble. No map is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { MapCode, MapLogic } from '@/features/map/MapLogic';
import { bubbleFeatures, tappedBubble } from '@/widgets/mapBubbles';
import { pinLayers } from './mapPins';

/**
 * In the order of the taps, so comparing it checks sequence as well as target.
 */
type Opened = Array<['ad', number | undefined] | ['member', string]>;

/** A controller whose ads or members answer is `records`, and what its bubbles' taps opened. */
function answered(code: number, records: unknown[]) {
  // Receivers by request code, filled when the logic sends its requests.
  const receivers = new Map<number, RequestInterface>();
  const opened: Opened = [];
  const logic = new MapLogic(
    (receiver) => ({ request: (_endpoint, c) => receivers.set(c, receiver) }),
    { openAd: (ad) => opened.push(['ad', ad.id]), openMember: (id) => opened.push(['member', id]) },
    () => ({ width: 390, height: 844 }),
  );
  // Must come before the answer: starting sends the requests, and without them there is no
  // receiver to look up below.
  logic.onStart();
  receivers.get(code)!.onSuccess(JSON.stringify({ data: records, links: {}, meta: {} }), code);
  const pins = code === MapCode.ads ? logic.state.adMarkers : logic.state.memberMarkers;
  return { logic, pins: pins.toArray(), opened };
}

/**
 * Longer than the 30 characters up to which a label is kept whole.
 */
const LONG = 'آرایشگاه بزرگ و مجهز عروس خانم‌های تهران و کرج';
/**
 * Plain and on the globe by default; `special` 1 makes the bubble premium, and `lat` lets a case
 * leave the valid range.
 */
const ad = (id: number, name: string, special = 0, lat = 35.7) => ({
  id,
  lat,
  lng: 51.4,
  name,
  special,
  member_id: 5,
  ad: { id, created_at: '2026-03-21 10:00:00', updated_at: '2026-03-21', ex_date: '2026-04-21' },
});
/**
 * The id is a number here but reaches `openMember` as a string, hence '7' in the expected taps.
 */
const member = (id: number, full_name: string, special = 0) => ({
  id,
  type: '2',
  full_name,
  special,
  lat: 35.7,
  lng: 51.4,
  service: [],
  award: [],
  course: [],
  workplace_pic: [],
  famous_customer: [],
  created_at: '2026-03-21 10:00:00',
  updated_at: '2026-03-21 10:00:00',
});

describe('the bubble layer', () => {
  // The expected keys are the pin's index, plus the number of pins for a premium one. With four
  // ads, the premium ones at 0 and 2 get 4 and 6, the plain ones at 1 and 3 keep 1 and 3. In the
  // last case the ad left out still counts: index 1 plus 2 gives 3.
  it.each<[string, number, unknown[], Array<{ label: string; premium: boolean; key: number }>, Opened]>([
    // case, answer, its records, the features drawn in source order, what a tap on each opens
    [
      'labels as written; premium ones sort above every plain one, list order kept within each',
      MapCode.ads,
      [ad(1, 'سالن نگار', 1), ad(2, 'مو'), ad(3, 'ناخن', 1), ad(4, 'گریم')],
      [
        { label: 'سالن نگار', premium: true, key: 4 },
        { label: 'مو', premium: false, key: 1 },
        { label: 'ناخن', premium: true, key: 6 },
        { label: 'گریم', premium: false, key: 3 },
      ],
      [
        ['ad', 1],
        ['ad', 2],
        ['ad', 3],
        ['ad', 4],
      ],
    ],
    [
      'a name over 30 characters is cut to 20 and "..."',
      MapCode.members,
      [member(7, LONG), member(8, 'ی'.repeat(30))],
      [
        { label: `${Array.from(LONG).slice(0, 20).join('')}...`, premium: false, key: 0 },
        { label: 'ی'.repeat(30), premium: false, key: 1 },
      ],
      [
        ['member', '7'],
        ['member', '8'],
      ],
    ],
    [
      'a position off the globe is left out; the others keep their taps',
      MapCode.ads,
      [ad(1, 'الف', 0, 95.5), ad(2, 'ب', 1)],
      [{ label: 'ب', premium: true, key: 3 }],
      [['ad', 2]],
    ],
  ])('%s', (_case, code, records, drawn, taps) => {
    const { pins, opened } = answered(code, records);
    const { bubbles, markers } = pinLayers(pins);
    // A server answer alone brings no own-position pins.
    expect(markers).toEqual([]);
    const features = bubbleFeatures(bubbles).features;
    expect(features.map((f) => f.properties)).toEqual(drawn);
    // Each feature is tapped alone, so a wrong link between feature and bubble shows up as a wrong
    // id.
    for (const f of features) tappedBubble([f], bubbles)?.onTap?.();
    expect(opened).toEqual(taps);
  });

  // Three ads give the keys 3, 4 and 2. Touching all of them picks 4, ad 2; touching the first and
  // third picks 3, ad 1, over the plain one.
  it('a tap on overlapping bubbles opens the one drawn on top', () => {
    const { pins, opened } = answered(MapCode.ads, [ad(1, 'زیر', 1), ad(2, 'رو', 1), ad(3, 'ساده')]);
    const { bubbles } = pinLayers(pins);
    const features = bubbleFeatures(bubbles).features;
    // As the map hands them back: in any order, the same bubble more than once across tiles.
    tappedBubble([features[2]!, features[1]!, features[0]!, features[2]!], bubbles)?.onTap?.();
    tappedBubble([features[0]!, features[2]!], bubbles)?.onTap?.();
    expect(opened).toEqual([
      ['ad', 2],
      ['ad', 1],
    ]);
    // A touch that meets no bubble gives undefined, not an error.
    expect(tappedBubble([], bubbles)).toBeUndefined();
  });

  // The own pin is added to the same list as the ad, so this checks that the split goes by kind.
  it('own-position pins stay views over the map, never bubbles', () => {
    const { logic } = answered(MapCode.ads, [ad(1, 'سالن')]);
    logic.addOwnAdPin({ lat: 35.75, lng: 51.42 });
    const { bubbles, markers } = pinLayers(logic.state.adMarkers.toArray());
    expect(bubbles.map((b) => b.label)).toEqual(['سالن']);
    expect(markers.map((m) => [m.position, m.width, m.height, m.placement])).toEqual([
      [{ lat: 35.75, lng: 51.42 }, 30, 30, 'center'],
    ]);
  });
});

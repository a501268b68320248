import type { FeatureCollection, Point } from 'geojson';
import type { ExpressionSpecification, SymbolLayerSpecification } from 'maplibre-gl';
import type { LatLng } from './MapCameraController';
import { FONT_BOLD } from './mapStyle';
import { MESSAGE_BORDER_TAIL } from './messageBorderPath';

/** A labelled speech bubble standing on a position (its tail's tip), drawn by the map itself. */
export interface MapBubble {
  position: LatLng;
  /** Already cut to length. */
  label: string;
  /** Golden, with the verified mark before the label, and drawn above plain bubbles. */
  premium: boolean;
  onTap?: () => void;
}

export interface BubbleColors {
  plain: string;
  premium: string;
  verified: string;
  label: string;
}

export const BUBBLE_SOURCE = 'app-bubbles';
export const BUBBLE_LAYERS = { plain: 'app-bubbles-plain', premium: 'app-bubbles-premium' } as const;
export const BUBBLE_TAIL_LAYERS = {
  plain: 'app-bubble-tails-plain',
  premium: 'app-bubble-tails-premium',
} as const;
/** Every layer a tap may hit. */
export const ALL_BUBBLE_LAYERS = [...Object.values(BUBBLE_LAYERS), ...Object.values(BUBBLE_TAIL_LAYERS)];
export const BUBBLE_IMAGE = { plain: 'app-bubble-plain', premium: 'app-bubble-premium' } as const;
export const TAIL_IMAGE = { plain: 'app-bubble-tail-plain', premium: 'app-bubble-tail-premium' } as const;
export const VERIFIED_IMAGE = 'app-bubble-verified';

export const LABEL_SIZE = 11;
/** Room each image keeps around the shape for its drop shadow. */
export const SHADOW_MARGIN = 8;
/** Points between the body's end and the label. */
const LABEL_PADDING = 6;

export interface BubbleProps {
  label: string;
  premium: boolean;
  /** Drawing order: plain bubbles in list order, then premium ones in list order. */
  key: number;
}

/** The features of the bubble source; a feature's id is its bubble's index. Undrawable positions are left out. */
export function bubbleFeatures(bubbles: readonly MapBubble[]): FeatureCollection<Point, BubbleProps> {
  const features: FeatureCollection<Point, BubbleProps>['features'] = [];
  bubbles.forEach((b, i) => {
    const { lat, lng } = b.position;
    // The map library refuses such a position, which would leave the whole layer empty.
    if (!(Number.isFinite(lat) && Number.isFinite(lng) && lat >= -90 && lat <= 90)) return;
    features.push({
      type: 'Feature',
      id: i,
      geometry: { type: 'Point', coordinates: [lng, lat] },
      properties: { label: b.label, premium: b.premium, key: (b.premium ? bubbles.length : 0) + i },
    });
  });
  return { type: 'FeatureCollection', features };
}

/** The bubble a tap meant among the features under it: the one drawn on top. */
export function tappedBubble(
  hits: ReadonlyArray<{ id?: string | number; properties?: unknown }>,
  bubbles: readonly MapBubble[],
): MapBubble | undefined {
  let best: { key: number; bubble: MapBubble } | undefined;
  for (const h of hits) {
    const bubble = typeof h.id === 'number' ? bubbles[h.id] : undefined;
    const key = Number((h.properties as Partial<BubbleProps> | undefined)?.key);
    if (bubble && Number.isFinite(key) && (!best || key > best.key)) best = { key, bubble };
  }
  return best?.bubble;
}

/** Body height of a bubble whose whole shape, tail included, is `height` points high. */
export const bodyHeightOf = (height: number): number => Math.max(14, height - MESSAGE_BORDER_TAIL);

/**
 * The layers, lowest first: for plain then premium bubbles (so a premium one covers a plain one whole, label
 * included), the tails, then the bodies with their labels. The body is a stadium stretched in its straight middle
 * to the label's width; the label is the app's bold face through the map's glyphs, centred in the body.
 */
export function bubbleLayers(height: number, colors: BubbleColors): SymbolLayerSpecification[] {
  const body = bodyHeightOf(height);
  const common = {
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    // List order within each kind: a later bubble lies over an earlier one.
    'symbol-sort-key': ['get', 'key'] as ExpressionSpecification,
  };
  return (['plain', 'premium'] as const).flatMap((kind): SymbolLayerSpecification[] => {
    const filter: ExpressionSpecification = ['==', ['get', 'premium'], kind === 'premium'];
    const fill = kind === 'premium' ? colors.premium : colors.plain;
    return [
      {
        id: BUBBLE_TAIL_LAYERS[kind],
        type: 'symbol',
        source: BUBBLE_SOURCE,
        filter,
        layout: {
          ...common,
          'icon-image': TAIL_IMAGE[kind],
          'icon-anchor': 'bottom',
          // The image keeps room for its shadow below the tip.
          'icon-offset': [0, SHADOW_MARGIN],
        },
      },
      {
        id: BUBBLE_LAYERS[kind],
        type: 'symbol',
        source: BUBBLE_SOURCE,
        filter,
        layout: {
          ...common,
          'text-allow-overlap': true,
          'text-ignore-placement': true,
          'icon-image': BUBBLE_IMAGE[kind],
          'icon-text-fit': 'width',
          // Fitted to the label, the body is centred on it: the label's offset places both.
          'icon-text-fit-padding': [0, LABEL_PADDING, 0, LABEL_PADDING],
          // Right to left the verified mark comes first, so it stands at the label's right end.
          'text-field':
            kind === 'premium'
              ? ['format', ['image', VERIFIED_IMAGE], {}, '\u00a0', {}, ['get', 'label'], {}]
              : ['get', 'label'],
          'text-font': ['literal', [FONT_BOLD]],
          'text-size': LABEL_SIZE,
          'text-max-width': 100,
          'text-anchor': 'center',
          'text-offset': [0, -(MESSAGE_BORDER_TAIL + body / 2) / LABEL_SIZE],
        },
        // A halo of the body's colour keeps a label over the labels of bubbles beneath it readable.
        paint: { 'text-color': colors.label, 'text-halo-color': fill, 'text-halo-width': 1.5 },
      },
    ];
  });
}

export interface StretchableImage {
  data: ImageData;
  pixelRatio: number;
  stretchX?: Array<[number, number]>;
  content?: [number, number, number, number];
}

type Draw = (ctx: CanvasRenderingContext2D) => void;

function paint(width: number, height: number, ratio: number, draw: Draw, shadow: boolean): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(ratio, ratio);
  if (shadow) {
    // As the bubbles' drop shadow: 2 points right and down, blurred by 4, black at 60 %.
    ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
    ctx.shadowBlur = 4 * ratio;
    ctx.shadowOffsetX = 2 * ratio;
    ctx.shadowOffsetY = 2 * ratio;
  }
  draw(ctx);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** The body: a stadium `height` high whose straight middle stretches; the label sits over it. */
export function bodyImage(height: number, fill: string, ratio: number): StretchableImage {
  const m = SHADOW_MARGIN;
  const h = bodyHeightOf(height);
  const r = h / 2;
  const cap = Math.ceil(r) + 1;
  const straight = 8;
  const width = 2 * m + 2 * cap + straight;
  const data = paint(
    width,
    h + 2 * m,
    ratio,
    (ctx) => {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.roundRect(m, m, width - 2 * m, h, r);
      ctx.fill();
    },
    true,
  );
  const px = (v: number) => Math.round(v * ratio);
  return {
    data,
    pixelRatio: ratio,
    stretchX: [[px(m + cap), px(m + cap + straight)]],
    // The label may reach into the round ends, but not past the padding.
    content: [px(m + cap / 2), px(m), px(width - m - cap / 2), px(m + h)],
  };
}

/** The tail below the body: from 10 left of the centre to its tip, back to 20 right of it. */
export function tailImage(fill: string, ratio: number): StretchableImage {
  const m = SHADOW_MARGIN;
  const tail = MESSAGE_BORDER_TAIL;
  // The top reaches a little into the body, so no seam shows where they meet.
  const overlap = 3;
  const half = 20 + m;
  const data = paint(
    2 * half,
    overlap + tail + 2 * m,
    ratio,
    (ctx) => {
      const c = half;
      const b = m + overlap;
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.moveTo(c - 10, b);
      ctx.lineTo(c, b + tail);
      ctx.lineTo(c + 20, b);
      ctx.closePath();
      ctx.fill();
      // Over the body's own shadow where the tail leaves it; no shadow of its own there.
      ctx.shadowColor = 'transparent';
      ctx.fillRect(c - 10, m, 30, overlap + 0.5);
    },
    true,
  );
  return { data, pixelRatio: ratio };
}

/** The verified mark (the icon set's "Verified" outline, 24 units) drawn `size` points wide. */
export function verifiedImage(size: number, fill: string, ratio: number): StretchableImage {
  const data = paint(
    size,
    size,
    ratio,
    (ctx) => {
      ctx.scale(size / 24, size / 24);
      ctx.fillStyle = fill;
      ctx.fill(
        new Path2D(
          'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z',
        ),
      );
    },
    false,
  );
  return { data, pixelRatio: ratio };
}

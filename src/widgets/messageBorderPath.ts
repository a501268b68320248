/** Height taken below the bubble body by its tail. */
export const MESSAGE_BORDER_TAIL = 20;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MessageBorderGeometry {
  body: Rect & { radius: number };
  /** The closed tail triangle: base left, tip, base right. */
  tail: readonly [readonly [number, number], readonly [number, number], readonly [number, number]];
}

/** The bubble inside `rect`: a stadium-shaped body and a tail pointing down from under its centre. */
export function messageBorderGeometry(rect: Rect): MessageBorderGeometry {
  const bodyHeight = Math.max(0, rect.height - MESSAGE_BORDER_TAIL);
  const width = Math.max(0, rect.width);
  // Half the height gives semicircular ends; a body narrower than tall cannot round past half its width.
  const radius = Math.min(bodyHeight / 2, width / 2);
  const c = rect.x + width / 2;
  const b = rect.y + bodyHeight;
  return {
    body: { x: rect.x, y: rect.y, width, height: bodyHeight, radius },
    tail: [
      [c - 10, b],
      [c, b + MESSAGE_BORDER_TAIL],
      [c + 20, b],
    ],
  };
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** SVG path data of the bubble (body and tail as two closed sub-paths, drawn filled). */
export function messageBorderPath(rect: Rect): string {
  const { body, tail } = messageBorderGeometry(rect);
  const { x, y, width: w, height: h, radius: r } = body;
  const bodyPath =
    r > 0
      ? `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` +
        `V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
        `H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}` +
        `V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`
      : `M${n(x)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}Z`;
  const [p0, p1, p2] = tail;
  const tailPath = `M${n(p0[0])} ${n(p0[1])}L${n(p1[0])} ${n(p1[1])}L${n(p2[0])} ${n(p2[1])}Z`;
  return bodyPath + tailPath;
}

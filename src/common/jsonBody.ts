/** Texts from this length up go into the request as pieces, converted a few at a time. */
export const LARGE_TEXT = 256 * 1024;
const PIECE = 256 * 1024;
/** Time spent converting before giving the event loop a turn. */
const SLICE_MS = 8;

function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The body's JSON text, byte for byte what `JSON.stringify(body)` gives. A body with a large text (a picture in
 * Base64) comes as a Blob built piece by piece: handing the browser one text of megabytes converts it in a single
 * task of a hundred milliseconds and more, and the screen freezes meanwhile.
 */
export async function jsonBody(body: Record<string, unknown>): Promise<string | Blob> {
  const entries = Object.entries(body);
  const large = entries.some(([, v]) => typeof v === 'string' && v.length >= LARGE_TEXT);
  if (!large || typeof Blob !== 'function') return JSON.stringify(body);
  const parts: BlobPart[] = [];
  let text = '{';
  let first = true;
  let sliceStart = performance.now();
  for (const [key, value] of entries) {
    const big = typeof value === 'string' && value.length >= PIECE;
    const json = big ? undefined : (JSON.stringify(value) as string | undefined);
    // Left out as JSON.stringify leaves them out of an object.
    if (!big && json === undefined) continue;
    text += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (!big) {
      text += json;
      continue;
    }
    // Escaped piece by piece: JSON escapes each character on its own, surrogate pairs (kept whole) aside.
    const raw = value as string;
    parts.push(`${text}"`);
    text = '"';
    for (let at = 0; at < raw.length; ) {
      let end = Math.min(at + PIECE, raw.length);
      // A piece never ends inside a surrogate pair, which would be escaped (or converted) as two halves.
      if (end < raw.length && isHighSurrogate(raw.charCodeAt(end - 1))) end++;
      parts.push(new Blob([JSON.stringify(raw.slice(at, end)).slice(1, -1)]));
      at = end;
      if (performance.now() - sliceStart > SLICE_MS && at < raw.length) {
        await yieldToEventLoop();
        sliceStart = performance.now();
      }
    }
  }
  parts.push(`${text}}`);
  return new Blob(parts, { type: 'application/json' });
}

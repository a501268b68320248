// Standard alphabet, padded, no line breaks: what the service decodes.
type WithToBase64 = Uint8Array & { toBase64?: () => string };

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='

/** 192 KiB of input per chunk: a multiple of 3, so the chunks' texts join without inner padding. */
export const BASE64_CHUNK = 3 * 64 * 1024;
/** Time spent encoding before giving the event loop a turn. */
const SLICE_MS = 8;

function hasNativeBase64(bytes: Uint8Array): boolean {
  return typeof (bytes as WithToBase64).toBase64 === 'function';
}

interface Encoder {
  /** 12 input bits to their two output characters, laid out as they sit in memory. */
  readonly pairs: Uint16Array;
  readonly littleEndian: boolean;
  readonly out: Uint32Array;
  readonly outBytes: Uint8Array;
  readonly decoder: TextDecoder;
}

let encoder: Encoder | undefined;

function getEncoder(): Encoder {
  if (encoder) return encoder;
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const pairs = new Uint16Array(4096);
  for (let v = 0; v < 4096; v++) {
    const first = ALPHABET.charCodeAt(v >> 6);
    const second = ALPHABET.charCodeAt(v & 63);
    pairs[v] = littleEndian ? first | (second << 8) : (first << 8) | second;
  }
  // One output buffer, reused: decoding copies each chunk's characters into a string.
  const out = new Uint32Array(BASE64_CHUNK / 3);
  encoder = {
    pairs,
    littleEndian,
    out,
    outBytes: new Uint8Array(out.buffer),
    decoder: new TextDecoder('latin1'),
  };
  return encoder;
}

/** Encodes bytes [start, end) of `bytes`; end - start is at most one chunk, and a multiple of 3 except at the end. */
function encodeChunk(bytes: Uint8Array, start: number, end: number): string {
  const { pairs, littleEndian, out, outBytes, decoder } = getEncoder();
  const whole = start + Math.floor((end - start) / 3) * 3;
  let j = 0;
  if (littleEndian) {
    for (let i = start; i < whole; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[j++] = pairs[n >>> 12] | (pairs[n & 0xfff] << 16);
    }
  } else {
    for (let i = start; i < whole; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[j++] = (pairs[n >>> 12] << 16) | pairs[n & 0xfff];
    }
  }
  let length = j * 4;
  const rest = end - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    outBytes[length] = ALPHABET.charCodeAt(n >>> 18);
    outBytes[length + 1] = ALPHABET.charCodeAt((n >>> 12) & 63);
    outBytes[length + 2] = rest === 2 ? ALPHABET.charCodeAt((n >>> 6) & 63) : PAD;
    outBytes[length + 3] = PAD;
    length += 4;
  }
  return decoder.decode(outBytes.subarray(0, length));
}

/** Synchronous encoding; fine for small inputs. */
export function encodeBase64Sync(bytes: Uint8Array): string {
  if (hasNativeBase64(bytes)) return (bytes as WithToBase64).toBase64!();
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK)
    parts.push(encodeChunk(bytes, i, Math.min(i + BASE64_CHUNK, bytes.length)));
  return parts.join('');
}

/**
 * A turn of the event loop without the ~4 ms clamp nested timers get. A message queues behind the tasks
 * already waiting (scheduler.yield would jump ahead of them).
 */
function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Encodes without freezing the screen: the native encoder where the browser has one,
 * else chunk by chunk, handing the event loop a turn every few milliseconds.
 */
export async function encodeBase64(
  bytes: Uint8Array,
  options: { forceChunked?: boolean } = {},
): Promise<string> {
  if (!options.forceChunked && hasNativeBase64(bytes)) return (bytes as WithToBase64).toBase64!();
  const parts: string[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    parts.push(encodeChunk(bytes, i, Math.min(i + BASE64_CHUNK, bytes.length)));
    if (performance.now() - sliceStart > SLICE_MS && i + BASE64_CHUNK < bytes.length) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
  return parts.join('');
}

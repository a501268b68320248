// Standard alphabet, padded, no line breaks: what the service decodes.
type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** 48 KiB of input per chunk: a multiple of 3, so the chunks' texts join without inner padding. */
export const BASE64_CHUNK = 3 * 16 * 1024;
/** Time spent encoding before giving the event loop a turn. */
const SLICE_MS = 8;

function hasNativeBase64(bytes: Uint8Array): boolean {
  return typeof (bytes as WithToBase64).toBase64 === 'function';
}

/** Binary-string encoding of one chunk through btoa; `apply` in parts keeps the argument list short. */
function encodeChunk(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  }
  return btoa(binary);
}

/** Synchronous encoding; fine for small inputs. */
export function encodeBase64Sync(bytes: Uint8Array): string {
  if (hasNativeBase64(bytes)) return (bytes as WithToBase64).toBase64!();
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK)
    parts.push(encodeChunk(bytes.subarray(i, i + BASE64_CHUNK)));
  return parts.join('');
}

const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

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
    parts.push(encodeChunk(bytes.subarray(i, i + BASE64_CHUNK)));
    if (performance.now() - sliceStart > SLICE_MS && i + BASE64_CHUNK < bytes.length) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
  return parts.join('');
}

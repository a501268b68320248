import { closeSync, createReadStream, fstatSync, openSync, type ReadStream } from 'node:fs';

/** One byte range of a file of `size` bytes, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a Range header against a file of `size` bytes: the one range it asks for (clamped to the file),
 * 'unsatisfiable' when it starts past the end, or undefined when the whole file is to be sent (no header, or one
 * this service does not read, such as several ranges; a server may always answer those with the whole file).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    // The last N bytes.
    const n = Number(m[2]);
    if (!Number.isSafeInteger(n)) return undefined;
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Number.POSITIVE_INFINITY : Number(m[2]);
  if (!Number.isSafeInteger(start) || last < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

export interface ArchiveRead {
  status: 200 | 206 | 416;
  size: number;
  mtimeMs: number;
  range?: ByteRange;
  /** The bytes to send; absent for 416 and for HEAD. */
  body?: ReadStream;
}

/**
 * Opens the archive and answers one GET or HEAD. The file is opened once and measured on that open handle, so
 * the bytes sent are always within what that handle holds. Throws when the file cannot be opened.
 */
export function readArchive(path: string, rangeHeader: string | undefined, head: boolean): ArchiveRead {
  const fd = openSync(path, 'r');
  let handedOver = false;
  try {
    const st = fstatSync(fd);
    if (!st.isFile()) throw new Error('not a file');
    const size = st.size;
    const range = parseRange(rangeHeader, size);
    if (range === 'unsatisfiable') return { status: 416, size, mtimeMs: st.mtimeMs };
    const r = range ?? (size > 0 ? { start: 0, end: size - 1 } : undefined);
    const out: ArchiveRead = { status: range ? 206 : 200, size, mtimeMs: st.mtimeMs, range: r };
    if (!head && r) {
      out.body = createReadStream('', { fd, start: r.start, end: r.end, autoClose: true });
      handedOver = true;
    }
    return out;
  } finally {
    if (!handedOver) closeSync(fd);
  }
}

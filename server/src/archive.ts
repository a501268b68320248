import { closeSync, createReadStream, fstatSync, openSync, type ReadStream } from 'node:fs';

/** One byte range of a file of `size` bytes, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a Range header against a file of `size` bytes: the one range it asks for (clamped to the file),
 * 'unsatisfiable' when it starts past the end or cannot be read (several ranges, another unit, a reversed
 * range: this service answers one range or, when none was asked, the whole file), or undefined when there is
 * no header.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  if (m[1] === '') {
    // The last N bytes.
    const n = Number(m[2]);
    if (!Number.isSafeInteger(n) || n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Number.POSITIVE_INFINITY : Number(m[2]);
  if (!Number.isSafeInteger(start) || last < start || start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** The archive's entity tag: its size and time of change. */
export const etagOf = (size: number, mtimeMs: number): string =>
  `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;

/** Whether an If-Match list names this tag (strong comparison; "*" matches any). */
function matches(list: string, etag: string): boolean {
  return list
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t === etag);
}

/** The conditional headers of a request for the archive. */
export interface Conditions {
  range?: string;
  ifMatch?: string;
  ifRange?: string;
}

export interface ArchiveRead {
  status: 200 | 206 | 412 | 416;
  size: number;
  mtimeMs: number;
  etag: string;
  range?: ByteRange;
  /** The bytes to send; absent for 416 and for HEAD. */
  body?: ReadStream;
}

/**
 * Opens the archive and answers one GET or HEAD. The file is opened once and measured on that open handle, so
 * the bytes sent are always within what that handle holds. If-Match that names another version is a 412; an
 * If-Range that names another version sends the whole file. Throws when the file cannot be opened.
 */
export function readArchive(path: string, cond: Conditions, head: boolean): ArchiveRead {
  const fd = openSync(path, 'r');
  let handedOver = false;
  try {
    const st = fstatSync(fd);
    if (!st.isFile()) throw new Error('not a file');
    const size = st.size;
    const etag = etagOf(size, st.mtimeMs);
    const base = { size, mtimeMs: st.mtimeMs, etag };
    if (cond.ifMatch !== undefined && !matches(cond.ifMatch, etag)) return { status: 412, ...base };
    const asked = cond.ifRange !== undefined && cond.ifRange.trim() !== etag ? undefined : cond.range;
    const range = parseRange(asked, size);
    if (range === 'unsatisfiable') return { status: 416, ...base };
    const r = range ?? (size > 0 ? { start: 0, end: size - 1 } : undefined);
    const out: ArchiveRead = { status: range ? 206 : 200, ...base, range: r };
    if (!head && r) {
      out.body = createReadStream('', { fd, start: r.start, end: r.end, autoClose: true });
      handedOver = true;
    }
    return out;
  } finally {
    if (!handedOver) closeSync(fd);
  }
}

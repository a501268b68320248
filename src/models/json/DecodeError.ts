import { formatReal, JsonReal } from './JsonReal';

type PathSegment = string | number;

/** The one error of decoding: malformed text, a wrong type, a missing required value or a bad date. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  /** What went wrong at `path`, without the path. */
  readonly reason: string;
  private readonly segments: PathSegment[];

  constructor(reason: string, segments: PathSegment[] = []) {
    super(reason);
    this.reason = reason;
    this.segments = segments;
    this.message = this.describe();
  }

  /** Where it went wrong, e.g. `data[3].ad.created_at`; empty for the answer itself. */
  get path(): string {
    let out = '';
    for (const s of this.segments) {
      if (typeof s === 'number') out += `[${s}]`;
      else out += out === '' ? s : `.${s}`;
    }
    return out;
  }

  /** Called by the record holding the failing one, so the path grows outwards. */
  within(segment: PathSegment): DecodeError {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const p = this.path;
    return p === '' ? this.reason : `${p}: ${this.reason}`;
  }
}

/** A short description of a value for an error. */
export function describeValue(v: unknown): string {
  if (v === undefined || v === null) return 'nothing';
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'number') return Number.isInteger(v) ? `integer ${v}` : `real ${v}`;
  if (v instanceof JsonReal) return `real ${formatReal(v.value)}`;
  if (typeof v === 'boolean') return `${v}`;
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

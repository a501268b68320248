import { randomUUID } from 'node:crypto';

/**
 * The client tells 35 from 35.0, so a value meant as a real is always written with a fraction. `real` hands back
 * a plain number when its usual text already shows it as a real (35.6892); only the others (35, 1e-7) are
 * wrapped in `Real`, which the encoder writes as 35.0, 1.0e-7.
 */
export class Real {
  constructor(readonly value: number) {}

  /** Inside `encodeJson`, a placeholder string swapped for the real's text; elsewhere the plain number. */
  toJSON(): string | number {
    const w = writing;
    if (!w) return this.value;
    w.texts.push(realText(this.value));
    return `${w.tag}${w.texts.length - 1}`;
  }
}

/** An answer (or a part of one) already written, sent as it is. */
export class Encoded {
  private utf8: Buffer | undefined;

  constructor(readonly text: string) {}

  /** The text as sent, made once: an answer sent many times is not converted each time. */
  get bytes(): Buffer {
    this.utf8 ??= Buffer.from(this.text, 'utf8');
    return this.utf8;
  }

  toJSON(): string | undefined {
    const w = writing;
    if (!w) return undefined;
    w.texts.push(this.text);
    return `${w.tag}${w.texts.length - 1}`;
  }
}

export const real = (v: number): Real | number =>
  Number.isInteger(v) || (v !== 0 && Math.abs(v) < 1e-6) ? new Real(v) : v;

export type Json =
  string | number | boolean | null | Real | Encoded | Json[] | { [key: string]: Json | undefined };

const realText = (v: number): string => {
  if (!Number.isFinite(v)) return 'null';
  const t = String(v);
  return /[.eE]/.test(t) ? (t.includes('e') && !t.includes('.') ? t.replace('e', '.0e') : t) : `${t}.0`;
};

/** The reals of the answer being written, and the placeholder's prefix, fresh for each answer. */
let writing: { tag: string; texts: string[] } | undefined;

/**
 * One pass of JSON.stringify; the rare reals that need a fraction (and parts already written) come out as
 * placeholder strings that carry a random tag, so no text of the answer can pass for one, and are swapped for
 * their text in the output.
 */
export function encodeJson(value: Json | undefined): string {
  if (value === undefined) return 'null';
  if (value instanceof Encoded) return value.text;
  const outer = writing;
  const w = { tag: `\u0001${randomUUID()}:`, texts: [] as string[] };
  writing = w;
  let text: string;
  try {
    text = JSON.stringify(value);
  } finally {
    writing = outer;
  }
  if (w.texts.length === 0) return text;
  const placeholder = new RegExp(`"\\\\u0001${w.tag.slice(1)}(\\d+)"`, 'g');
  return text.replace(placeholder, (_m, i: string) => w.texts[Number(i)] as string);
}

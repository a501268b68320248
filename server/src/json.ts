/**
 * Answers are written by this encoder, not JSON.stringify: the client tells 35 from 35.0, so values meant
 * as reals are wrapped in `Real` and always written with a fraction.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (v: number): Real => new Real(v);

export type Json = string | number | boolean | null | Real | Json[] | { [key: string]: Json | undefined };

const realText = (v: number): string => {
  if (!Number.isFinite(v)) return 'null';
  const t = String(v);
  return /[.eE]/.test(t) ? (t.includes('e') && !t.includes('.') ? t.replace('e', '.0e') : t) : `${t}.0`;
};

export function encodeJson(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return realText(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      // Plain numbers are integers on the wire; a stray fraction is still written faithfully.
      return Number.isFinite(value) ? String(value) : 'null';
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

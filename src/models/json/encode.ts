import { isoDateOnly, isoDateTime } from './dateTime';
import { formatReal, JsonReal, jsonReal } from './JsonReal';

// Encoding: the text of `toJson` records for the wire, and the writers the records use.

/**
 * Writes a value as JSON text like JSON.stringify, except that a `JsonReal` keeps its fraction (35.0).
 * Plain numbers are written as they are, so a real field should be handed over through `jsonReal`.
 * Numbers that are not finite are written as null; undefined object members are left out, as JSON.stringify does.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value, true) ?? 'null';
}

function encodeValue(v: unknown, top: boolean): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v === null) return 'null';
      if (v instanceof JsonReal) return Number.isFinite(v.value) ? formatReal(v.value) : 'null';
      if (Array.isArray(v)) {
        let out = '[';
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out += ',';
          out += encodeValue(v[i], false) ?? 'null';
        }
        return `${out}]`;
      }
      const withToJson = v as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function') return encodeValue(withToJson.toJSON(), top);
      let out = '{';
      let first = true;
      for (const key of Object.keys(v)) {
        const member = encodeValue((v as Record<string, unknown>)[key], false);
        if (member === undefined) continue;
        out += `${first ? '' : ','}${JSON.stringify(key)}:${member}`;
        first = false;
      }
      return `${out}}`;
    }
    default:
      return top ? 'null' : undefined;
  }
}

/**
 * A value in its plain text form: a text unchanged, a number in decimal (a real with its fraction), absence or
 * null as "null", lists and objects as JSON.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') return String(v);
  if (v instanceof JsonReal) return formatReal(v.value);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return encodeJson(v);
}

// Writers for toJson

/** Absent values are written as null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** A real field for toJson: keeps 35 as 35.0 on the wire. */
export const realOrNull = (v: number | undefined): number | JsonReal | null =>
  v === undefined ? null : jsonReal(v);

export const dateTimeOrNull = (d: Date | undefined): string | null =>
  d === undefined ? null : isoDateTime(d);

export const dateOnlyOrNull = (d: Date | undefined): string | null =>
  d === undefined ? null : isoDateOnly(d);

/** A JSON object as `toJson` gives it. */
export type JsonObject = Record<string, unknown>;

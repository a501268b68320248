/*
 * Feeds generated input to the decoders and checks that each attempt ends in a full record or a
 * DecodeError. Three sources are used: arbitrary JSON, valid fixtures with one to three mutations,
 * and damaged text. They all go through outcome, which also tests the round trip of records that
 * can write themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AllAdsModel } from './ads/AllAdsModel';
import { DecodeError, decodeJson, encodeJson, JsonReal } from './json';
import { SingleMember } from './members/SingleMember';
import { MessageModel } from './messages/MessageModel';
import * as fx from './testFixtures';

type Decode = (json: unknown) => unknown;
type Record_ = { toJson?: () => Record<string, unknown> };

/**
 * The third entry is a function because the mutation test asks for the fixture again in each run.
 */
const records: [string, Decode, () => Record<string, unknown>][] = [
  ['AllAdsModel', AllAdsModel.fromJson, () => fx.allAdsJson(2, true)],
  ['MessageModel', MessageModel.fromJson, fx.messageModelJson],
  ['SingleMember', SingleMember.fromJson, fx.singleMemberJson],
  ...fx.topRecords,
];

/** Decodes the text and the record; the outcome must be a complete record or our DecodeError. */
function outcome(decode: Decode, text: string): 'record' | 'refused' {
  let record: unknown;
  try {
    record = decode(decodeJson(text));
  } catch (e) {
    // Another error, such as a TypeError from reading a property of null, is passed on and so
    // fails the property.
    if (e instanceof DecodeError) return 'refused';
    throw e;
  }
  // Taken off the record without its this, hence toJson.call below. MessageModel and SingleMember
  // have no toJson, so for them the check ends with a successful decode.
  const { toJson } = record as Record_;
  if (toJson !== undefined) {
    // A complete record writes itself and reads back to the same thing; a partial one could not.
    const written = encodeJson(toJson.call(record));
    // Compared as text, so key order and the difference between 12 and 12.0 count too.
    expect(encodeJson((decode(decodeJson(written)) as Required<Record_>).toJson())).toBe(written);
  }
  return 'record';
}

const anyJson = fc.oneof(
  fc.jsonValue(),
  fc.integer().map((n) => new JsonReal(n)),
  fc.constantFrom('2023-01-05', '1402/10/15', '12', '', '2023-01-05T10:20:00Z'),
);

type Path = (string | number)[];

/**
 * Children are listed before their parent and the root is left out: { a: [1] } gives ["a", 0] and
 * then ["a"]. A JsonReal is an object but counts as a leaf, so its inner fields are not offered
 * for mutation.
 */
function pathsOf(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) pathsOf(v[i], [...at, i], out);
  } else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
    for (const [k, e] of Object.entries(v)) pathsOf(e, [...at, k], out);
  }
  if (at.length > 0) out.push(at);
  return out;
}

type Mutation = { pick: number; kind: 'delete' | 'null' | 'replace' | 'asText' | 'asReal'; value: unknown };

const mutation = fc.record({
  pick: fc.nat(),
  kind: fc.constantFrom<Mutation['kind']>('delete', 'null', 'replace', 'asText', 'asReal'),
  value: anyJson,
});

/**
 * Edits root in place, so callers must pass a copy. A root without children comes back unchanged.
 */
function mutate(root: unknown, m: Mutation): unknown {
  const paths = pathsOf(root);
  if (paths.length === 0) return root;
  // The remainder maps an arbitrary pick onto an existing path: pick 7 with 3 paths takes index 1.
  const path = paths[m.pick % paths.length]!;
  let node = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const key = path[path.length - 1]!;
  const old = node[key];
  // For asText, 12 becomes the text "12" and a text stays as it is; for asReal, 35.6 becomes the
  // real 36.0 and anything but a plain number is left alone.
  if (m.kind === 'delete') delete node[key];
  else if (m.kind === 'null') node[key] = null;
  else if (m.kind === 'replace') node[key] = m.value;
  else if (m.kind === 'asText') node[key] = typeof old === 'string' ? old : encodeJson(old);
  else node[key] = typeof old === 'number' ? new JsonReal(Math.round(old)) : old;
  return root;
}

describe('every outcome is a complete record or our DecodeError', () => {
  it.each(records)('%s fed arbitrary JSON', (_name, decode) => {
    fc.assert(
      fc.property(anyJson, (v) => {
        // The braces drop the returned text, since fast-check takes a predicate's return value as
        // its verdict.
        outcome(decode, encodeJson(v));
      }),
      { numRuns: 200 },
    );
  });

  it.each(records)('%s fed mutated valid answers', (_name, decode, fixture) => {
    // The untouched fixture must decode first; otherwise the mutated runs could all be refused for
    // a reason unrelated to the mutation.
    expect(outcome(decode, encodeJson(fixture()))).toBe('record');
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (ms) => {
        // A fresh copy for each run, because mutate changes its argument and fast-check may repeat
        // a run while shrinking.
        let json: unknown = decodeJson(encodeJson(fixture()));
        for (const m of ms) json = mutate(json, m);
        outcome(decode, encodeJson(json));
      }),
      { numRuns: 150 },
    );
  });

  it('malformed texts fail with DecodeError only', () => {
    const text = encodeJson(fx.allAdsJson(2, true));
    fc.assert(
      fc.property(fc.nat(text.length), fc.string({ maxLength: 3 }), (cut, junk) => {
        // Overwrites as many characters as junk has: "abcdef" with cut 2 and junk "XY" becomes
        // "abXYef". An empty junk leaves the text valid, and a cut at the end appends.
        outcome(AllAdsModel.fromJson, text.slice(0, cut) + junk + text.slice(cut + junk.length));
      }),
      { numRuns: 300 },
    );
  });
});

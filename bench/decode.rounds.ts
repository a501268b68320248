// The measuring part of the decode benchmark; runs unchanged in Node and, bundled, in Chromium.
import { AllAdsModel } from '../src/models/ads/AllAdsModel';
import { decodeJson, encodeJson } from '../src/models/json';
import { AllMemberModel } from '../src/models/members/AllMemberModel';
import { UserInfoModel } from '../src/models/members/UserInfoModel';
import { allAdsJson, allMemberModelJson, userInfoModelJson } from '../src/models/testFixtures';

export interface CaseResult {
  name: string;
  bytes: number;
  /** Median time of one call, in microseconds. */
  parseUs: number;
  decodeUs: number;
  /**
   * Time of decodeJson and the model's fromJson together, so the cost shown by decodeUs is
   * contained in it.
   */
  recordsUs: number;
  /** Medians of the per-round ratios to JSON.parse of the same text. */
  decodeRatio: number;
  /**
   * A median of ratios taken round by round, so it need not equal recordsUs / parseUs.
   */
  recordsRatio: number;
  rounds: number;
}

/**
 * Sorts a copy, leaving the caller's array in round order. An odd count gives the middle value; an
 * even one gives the upper of the two middle values, so [1, 2, 3, 4] yields 3.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1]!;
};

/**
 * Collects something from each timed result, so the engine has less ground to drop calls whose
 * value is otherwise unused.
 */
let sink = 0;

function timeBatch(fn: () => unknown, iterations: number): number {
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) {
    const v = fn() as { length?: number };
    sink += v === null ? 0 : 1;
  }
  // Milliseconds times 1000 gives microseconds: 4 ms over 2000 calls is 2 µs per call.
  return ((performance.now() - t0) * 1000) / iterations;
}

type Records = (json: unknown) => unknown;

function measure(
  name: string,
  text: string,
  rounds: number,
  model: Records = AllAdsModel.fromJson,
): CaseResult {
  const parse = () => JSON.parse(text);
  const decode = () => decodeJson(text);
  // Decodes the text afresh on each call, so the records figure covers the whole way from text to
  // model.
  const records = () => model(decodeJson(text));
  // Warm up every path, then size a batch to a few milliseconds of JSON.parse.
  for (let i = 0; i < 200; i++) {
    parse();
    decode();
    records();
  }
  const perCall = timeBatch(parse, 50);
  // Aims at 4000 µs of parsing per batch: 10 µs per call gives 400 iterations. A slow text still
  // gets 20, and the 0.01 floor keeps a reading of zero from dividing by zero.
  const iterations = Math.max(20, Math.ceil(4000 / Math.max(perCall, 0.01)));
  const ps: number[] = [];
  const ds: number[] = [];
  const rs: number[] = [];
  const dRatio: number[] = [];
  const rRatio: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Interleaved, order rotated per round so no variant always runs first.
    const order = [0, 1, 2].map((k) => (k + r) % 3);
    const t = [0, 0, 0];
    // Stored by variant number rather than by running position, so t[0] is the parse time whatever
    // the order was.
    for (const k of order) t[k] = timeBatch(k === 0 ? parse : k === 1 ? decode : records, iterations);
    ps.push(t[0]!);
    ds.push(t[1]!);
    rs.push(t[2]!);
    // Both times come from the same round, so a slowdown lasting the whole round largely cancels
    // out.
    dRatio.push(t[1]! / t[0]!);
    rRatio.push(t[2]! / t[0]!);
  }
  return {
    name,
    bytes: new TextEncoder().encode(text).length,
    parseUs: median(ps),
    decodeUs: median(ds),
    recordsUs: median(rs),
    decodeRatio: median(dRatio),
    recordsRatio: median(rRatio),
    rounds,
  };
}

/** A page as the reference service sends it, and the records it is read into. */
export interface SentPage {
  name: string;
  text: string;
  model: 'ads' | 'members' | 'user';
}

const MODELS: Record<SentPage['model'], Records> = {
  ads: AllAdsModel.fromJson,
  members: AllMemberModel.fromJson,
  user: UserInfoModel.fromJson,
};

export function runDecodeBench(rounds = 31, sent: SentPage[] = []): CaseResult[] {
  const cases: [string, string, Records?][] = [
    ...sent.map((p): [string, string, Records] => [`${p.name}, as sent`, p.text, MODELS[p.model]]),
    ['10 ads', encodeJson(allAdsJson(10))],
    ['100 ads', encodeJson(allAdsJson(100))],
    ['10 ads, integral reals', encodeJson(allAdsJson(10, true))],
    ['100 ads, integral reals', encodeJson(allAdsJson(100, true))],
    // Member pages carry 51.0-style positions; the user record 35.0.
    ['20 members, integral reals', encodeJson(allMemberModelJson(20)), AllMemberModel.fromJson],
    ['user info, integral reals', encodeJson(userInfoModelJson()), UserInfoModel.fromJson],
  ];
  const out = cases.map(([name, text, model]) => measure(name, text, rounds, model));
  if (sink === -1) console.log(sink);
  return out;
}

/** Whether decoding gives the exact result: 35.0 stays a real, 35 an integer. */
export function checkExact(): boolean {
  const page = AllAdsModel.fromJson(decodeJson(encodeJson(allAdsJson(10, true))));
  return encodeJson(page.toJson()) === encodeJson(allAdsJson(10, true));
}

export function formatResults(where: string, results: CaseResult[]): string {
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number) => n.toFixed(1).padStart(8);
  const lines = [
    `${where}: median of ${results[0]?.rounds} interleaved rounds (time per call in µs; ratio = per-round time / JSON.parse)`,
    `${pad('page', 34)}${pad('bytes', 9)}${pad('JSON.parse', 12)}${pad('decodeJson', 12)}${pad('ratio', 8)}${pad('+records', 12)}ratio`,
  ];
  for (const r of results) {
    lines.push(
      `${pad(r.name, 34)}${pad(String(r.bytes), 9)}${pad(num(r.parseUs), 12)}${pad(num(r.decodeUs), 12)}${pad(r.decodeRatio.toFixed(2), 8)}${pad(num(r.recordsUs), 12)}${r.recordsRatio.toFixed(2)}`,
    );
  }
  return lines.join('\n');
}

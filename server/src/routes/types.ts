import type { Codes } from '../auth.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db.ts';
import type { Json } from '../json.ts';
import type { PictureStore } from '../pictures.ts';
import type { PushSender } from '../push.ts';
import type { UserRow } from '../records.ts';
import { ApiError, type Body, intOf } from '../util.ts';
import type { FieldSchema } from './fields.ts';

export interface Services {
  db: Db;
  cfg: ServiceConfig;
  codes: Codes;
  push: PushSender;
  pictures: PictureStore;
}

export interface Ctx extends Services {
  body: Body;
  /** The signed-in user; present on every endpoint that needs a token. */
  user: UserRow;
  /** The service's public origin, for links we hand out (payment pages, the SMS line). */
  origin: string;
  now: number;
}

export interface Endpoint {
  auth: boolean;
  /** The body fields the handler reads, each typed and capped; other keys are ignored. */
  fields: Record<string, FieldSchema>;
  /** Carries a picture: the large body limit and the upload slots apply. */
  pictures?: boolean;
  /** Refusals answered as `{code, message}` with status 200, as the sign-in screens read them. */
  codeInBody?: boolean;
  handler: (ctx: Ctx) => Json | Promise<Json>;
}

export type EndpointTable = Record<string, Endpoint>;

/** Far beyond any list's end; a larger page number is a malformed request, not an offset to compute. */
const MAX_PAGE = 1_000_000;

/** "page" and "in_page" as the callers send them (integers or digit texts); page 0 reads as page 1. */
export function paging(body: Body, fallbackSize: number): { limit: number; offset: number; page: number } {
  const p = intOf(body.page);
  const s = intOf(body.in_page);
  if (Number.isNaN(p) || (p !== undefined && (p < 0 || p > MAX_PAGE)))
    throw new ApiError(422, 'شماره صفحه نامعتبر است');
  if (Number.isNaN(s) || (s !== undefined && (s < 1 || s > MAX_PAGE)))
    throw new ApiError(422, 'تعداد در صفحه نامعتبر است');
  const page = Math.max(1, p ?? 1);
  const limit = Math.min(100, s ?? fallbackSize);
  return { limit, offset: (page - 1) * limit, page };
}

/** A filter value: "all", "" and 0 mean no filter; otherwise a positive id. */
export function filterId(v: unknown): number | undefined {
  if (v === 'all' || v === undefined || v === null || v === '') return undefined;
  const n = intOf(v);
  if (n === undefined || Number.isNaN(n) || n < 0) throw new ApiError(422, 'فیلتر نامعتبر است');
  return n === 0 ? undefined : n;
}

export const likePattern = (s: string): string => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

import { MAX } from '../util.ts';

/** A JSON Schema of one body field. */
export type FieldSchema = Record<string, unknown>;

const none = { type: 'null' };

/** An id as the callers send it: a JSON integer or a digit text (checked again where it is read). */
export const id: FieldSchema = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20, pattern: '^\\s*-?\\d*\\s*$' }, none],
};

/** A list filter: an id, "all", or empty for none. */
export const filter: FieldSchema = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20, pattern: '^(all|\\s*-?\\d*\\s*)$' }, none],
};

/** A text of at most `max` characters; a number is read as its decimal text. */
export const text = (max: number): FieldSchema => ({
  anyOf: [{ type: 'string', maxLength: max }, { type: 'number' }, none],
});

/** A coordinate given as a number or a decimal text. */
export const real: FieldSchema = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }, none] };

/** A yes/no as the forms send it: "1"/"0", 1/0 or true/false. */
export const flag: FieldSchema = {
  anyOf: [{ type: 'boolean' }, { type: 'integer' }, { type: 'string', maxLength: 5 }, none],
};

/** A picture in Base64; its size is bounded by the body limit of the endpoint. */
export const picture: FieldSchema = { anyOf: [{ type: 'string' }, none] };

/** Entries a list field (chosen services, notification kinds) may hold; a form has far fewer. */
export const MAX_LIST = 200;

/** A list sent as an array of objects or as its JSON text (parsed and counted again where it is read). */
export const list = (entry: Record<string, FieldSchema>): FieldSchema => ({
  anyOf: [
    { type: 'string', maxLength: MAX_LIST * 80 },
    { type: 'array', maxItems: MAX_LIST, items: { type: 'object', properties: entry } },
    none,
  ],
});

/** Keys every call carries. */
export const credentials: Record<string, FieldSchema> = {
  APP_KEY: { type: 'string', maxLength: 200 },
  api_token: text(200),
};

export const searchText = text(MAX.search);

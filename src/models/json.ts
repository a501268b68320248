/**
 * JSON of the service's answers, in parts: lossless decoding (integers and reals kept apart), the date-time
 * reader, the field readers of `fromJson` and the writers of `toJson`. Models import from here.
 */
export { DecodeError } from './json/DecodeError';
export {
  type CalendarDay,
  isoDateOnly,
  isoDateTime,
  type JsonDateTime,
  localCalendarDay,
  parseDateTime,
} from './json/dateTime';
export { decodeJson } from './json/decode';
export {
  dateOnlyOrNull,
  dateTimeOrNull,
  encodeJson,
  type JsonObject,
  orNull,
  realOrNull,
  textForm,
} from './json/encode';
export {
  asObject,
  type Building,
  isJsonObject,
  readAny,
  readDateTime,
  readInteger,
  readList,
  readListOrEmpty,
  readObject,
  readOptionalDateTime,
  readReal,
  readRequiredInteger,
  readRequiredList,
  readRequiredObject,
  readRequiredReal,
  readRequiredText,
  readText,
} from './json/fields';
export { formatReal, isJsonInteger, isJsonReal, JsonReal, jsonNumber, jsonReal } from './json/JsonReal';

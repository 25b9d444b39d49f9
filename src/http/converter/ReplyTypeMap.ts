import type { BooleanJsonResult } from '../envelope/BooleanJsonResult';
import type { DateTimeJsonResult } from '../envelope/DateTimeJsonResult';
import type { IntegerJsonResult } from '../envelope/IntegerJsonResult';
import type { JsonResult } from '../envelope/JsonResult';
import type { MapJsonResult } from '../envelope/MapJsonResult';
import type { StringJsonResult } from '../envelope/StringJsonResult';

/**
 * Reply type name → its class, so that `AppClient.call` returns typed envelopes. A feature area
 * adds its envelopes by augmentation:
 *   declare module '../../http/converter/ReplyTypeMap' { interface ReplyTypeMap { FooResponse: FooResponse } }
 */
export interface ReplyTypeMap {
  JsonResult: JsonResult;
  BooleanJsonResult: BooleanJsonResult;
  IntegerJsonResult: IntegerJsonResult;
  MapJsonResult: MapJsonResult;
  StringJsonResult: StringJsonResult;
  DateTimeJsonResult: DateTimeJsonResult;
}

/** Request body type name → its record class; augmented the same way. Unlisted bodies are any JSON value. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BodyTypeMap {}

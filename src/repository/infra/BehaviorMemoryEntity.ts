/*
 * Holds one remembered action and converts it to and from the server's JSON. Incoming JSON is
 * checked field by field: a wrong type or an unreadable time throws a TypeError, while missing
 * optional fields become null or, for the creation time, the current time. Times travel as local
 * text without a zone, so the same text stands for different instants on devices in different time
 * zones.
 */
import { parseISO } from 'date-fns';
import { localIsoText } from '../../util/LocalTimeText';
import { JsonNullableConverter, type JsonMap } from '../db/converter/JsonNullableConverter';

export interface BehaviorMemoryOptions {
  createdTime?: Date | null;
  data?: JsonMap | null;
  thresholdTime?: Date | null;
}

/** The JSON form the server takes and gives back. */
export interface BehaviorMemoryJson {
  behavior: string;
  id: string;
  value: string;
  createdTime: string;
  data: JsonMap | null;
  thresholdTime: string | null;
}

/** Local time without a zone designator, as the phone records it. */
function timeText(time: Date): string {
  return localIsoText(time);
}

function parseTime(text: string): Date {
  // `parseISO` answers unreadable text with an invalid Date instead of throwing; without the check
  // below, that Date would fail only later, when it is formatted or stored.
  const time = parseISO(text);
  if (Number.isNaN(time.getTime())) throw new TypeError(`time_unparsable: ${text}`);
  return time;
}

/** One remembered action of the user, keyed by behaviour name and what it concerns. */
export class BehaviorMemoryEntity {
  behavior: string;
  id: string;
  value: string;
  createdTime: Date;
  data: JsonMap | null;
  thresholdTime: Date | null;

  constructor(behavior: string, id: string, value: string, options: BehaviorMemoryOptions = {}) {
    this.behavior = behavior;
    this.id = id;
    this.value = value;
    // `??` treats null like a missing option, so a null time from a database row or from JSON is
    // also replaced by the current time.
    this.createdTime = options.createdTime ?? new Date();
    this.data = options.data ?? null;
    this.thresholdTime = options.thresholdTime ?? null;
  }

  toJson(): BehaviorMemoryJson {
    // `data` is the entity's own map and not a copy, so a change made through the result also
    // changes the entity.
    return {
      behavior: this.behavior,
      id: this.id,
      value: this.value,
      createdTime: timeText(this.createdTime),
      data: this.data,
      thresholdTime: this.thresholdTime === null ? null : timeText(this.thresholdTime),
    };
  }

  static fromJson(json: Record<string, unknown>): BehaviorMemoryEntity {
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`json_field_not_text: ${key}`);
      return value;
    };
    const optionalTime = (key: string): Date | null => {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`json_field_not_text: ${key}`);
      return parseTime(value);
    };
    const data = json.data;
    // `typeof` gives 'object' for arrays and null as well, hence the separate tests: `{}` passes,
    // `[1]` throws, and null or a missing field ends up as null.
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      throw new TypeError('json_field_not_object: data');
    }
    return new BehaviorMemoryEntity(text('behavior'), text('id'), text('value'), {
      createdTime: optionalTime('createdTime'),
      data: (data as JsonMap | undefined) ?? null,
      thresholdTime: optionalTime('thresholdTime'),
    });
  }

  toString(): string {
    return (
      `BehaviorMemoryEntity{behavior: ${this.behavior}, id: ${this.id}, value: ${this.value}, ` +
      `createdTime: ${timeText(this.createdTime)}, data: ${JsonNullableConverter.instance.encode(this.data)}, ` +
      `thresholdTime: ${this.thresholdTime === null ? null : timeText(this.thresholdTime)}}`
    );
  }
}

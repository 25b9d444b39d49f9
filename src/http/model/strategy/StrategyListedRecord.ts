import type { JsonObject } from '../../converter/JsonCodec';
import type { StrategyTileData } from '../../../repository/strategy/entity/StrategyTileData';
import {
  SJ,
  formatIsoTime,
  parseIsoTime,
  type ZonedTime,
} from '../../../repository/strategy/entity/StrategyJson';

/** What the server lists of one strategy in a list of the user's: bought, favourite or published. */
export interface ListedFields {
  readonly uid: bigint;
  readonly strategyId: string;
  readonly name: string;
  readonly version: string;
  readonly createdTime: ZonedTime;
  readonly cacheType: string;
}

/** The key that carries the strategy id: "sid", or "id" for a published one. */
export type ListedIdKey = 'sid' | 'id';

/** Reads the shared keys; the state a record is sent is ignored, each kind has its own. */
export function readListed(o: JsonObject, idKey: ListedIdKey): ListedFields {
  return {
    uid: SJ.int64(o, 'uid'),
    strategyId: SJ.text(o, idKey),
    name: SJ.text(o, 'name'),
    version: SJ.text(o, 'version'),
    createdTime: parseIsoTime(o['createdTime'], 'createdTime'),
    cacheType: SJ.textN(o, 'cacheType') ?? 'l',
  };
}

/**
 * One strategy of a list of the user's, as the server lists it. The kinds differ only by the key
 * of the strategy id and by their fixed state code; a record equals only one of its own kind.
 */
export abstract class StrategyListedRecord implements StrategyTileData {
  protected constructor(
    readonly fields: ListedFields,
    private readonly idKey: ListedIdKey,
    private readonly stateCode: string,
  ) {}

  get strategyId(): string {
    return this.fields.strategyId;
  }
  get uid(): bigint {
    return this.fields.uid;
  }
  get name(): string {
    return this.fields.name;
  }
  get version(): string {
    return this.fields.version;
  }
  get createdTime(): Date {
    return this.fields.createdTime.time;
  }
  get cacheType(): string {
    return this.fields.cacheType;
  }
  get state(): string {
    return this.stateCode;
  }
  // A fixed code: a list may set it, the record keeps its own.
  set state(_ignored: string | null) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StrategyListedRecord &&
      other.constructor === this.constructor &&
      other.uid === this.uid &&
      other.strategyId === this.strategyId
    );
  }

  /** The form the list cache stores and reads back. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      uid: f.uid,
      [this.idKey]: f.strategyId,
      name: f.name,
      version: f.version,
      createdTime: formatIsoTime(f.createdTime),
      cacheType: f.cacheType,
      state: this.stateCode,
    };
  }
}

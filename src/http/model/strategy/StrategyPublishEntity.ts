import type { JsonObject } from '../../converter/JsonCodec';
import type { StrategyTileData } from '../../../repository/strategy/entity/StrategyTileData';
import { listedJson, readListed, type ListedFields } from './StrategyListedRecord';

/** One published strategy of the user, as the server lists it; its state is always "pu". */
export class StrategyPublishEntity implements StrategyTileData {
  constructor(readonly fields: ListedFields) {}

  get strategyId(): string {
    return this.fields.strategyId;
  }
  get id(): string {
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
    return 'pu';
  }
  // A fixed code: a list may set it, the record keeps its own.
  set state(_ignored: string | null) {}

  equals(other: unknown): boolean {
    return other instanceof StrategyPublishEntity && other.uid === this.uid && other.id === this.id;
  }

  static fromJson(o: JsonObject): StrategyPublishEntity {
    return new StrategyPublishEntity(readListed(o, 'id'));
  }

  /** The form the list cache stores and reads back. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toJson(): Record<string, unknown> {
    return listedJson(this.fields, 'id', 'pu');
  }
}

import type { JsonObject } from '../../converter/JsonCodec';
import { StrategyListedRecord, readListed, type ListedFields } from './StrategyListedRecord';

/** One favourite strategy of the user, as the server lists it; its state is always "fa". */
export class StrategyUserFavoriteEntity extends StrategyListedRecord {
  constructor(fields: ListedFields) {
    super(fields, 'sid', 'fa');
  }

  get sid(): string {
    return this.fields.strategyId;
  }

  static fromJson(o: JsonObject): StrategyUserFavoriteEntity {
    return new StrategyUserFavoriteEntity(readListed(o, 'sid'));
  }
}

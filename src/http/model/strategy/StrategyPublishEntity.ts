import type { JsonObject } from '../../converter/JsonCodec';
import { StrategyListedRecord, readListed, type ListedFields } from './StrategyListedRecord';

/** One published strategy of the user, as the server lists it; its state is always "pu". */
export class StrategyPublishEntity extends StrategyListedRecord {
  constructor(fields: ListedFields) {
    super(fields, 'id', 'pu');
  }

  get id(): string {
    return this.fields.strategyId;
  }

  static fromJson(o: JsonObject): StrategyPublishEntity {
    return new StrategyPublishEntity(readListed(o, 'id'));
  }
}

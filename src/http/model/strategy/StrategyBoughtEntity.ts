import type { JsonObject } from '../../converter/JsonCodec';
import { StrategyListedRecord, readListed, type ListedFields } from './StrategyListedRecord';

/** One bought strategy of the user, as the server lists it; its state is always "bu". */
export class StrategyBoughtEntity extends StrategyListedRecord {
  constructor(fields: ListedFields) {
    super(fields, 'sid', 'bu');
  }

  get sid(): string {
    return this.fields.strategyId;
  }

  static fromJson(o: JsonObject): StrategyBoughtEntity {
    return new StrategyBoughtEntity(readListed(o, 'sid'));
  }
}

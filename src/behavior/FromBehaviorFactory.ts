import { CoterieTicketPaidBehavior } from '../coterie/model/CoterieTicketPaidBehavior';
import type { JsonObject } from '../http/converter/JsonCodec';
import type { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../repository/infra/BehaviorName';
import type { AbstractBehavior } from './model/AbstractBehavior';

/** Behaviour name → reader of its typed record; names without one have no typed form. */
export const FromBehaviorFactoryRegistry = Object.freeze({
  registry: new Map<BehaviorName, (data: JsonObject) => AbstractBehavior>([
    [BehaviorName.coterie_ticket_pay, (data) => CoterieTicketPaidBehavior.fromJson(data)],
  ]) as ReadonlyMap<BehaviorName, (data: JsonObject) => AbstractBehavior>,
});

export const FromBehaviorFactory = Object.freeze({
  /** The entity's typed record, or null when its name has none or it carries no data. */
  fromEntity<T extends AbstractBehavior>(entity: BehaviorMemoryEntity): T | null {
    const name = BehaviorName.fromCode(entity.behavior);
    const factory = FromBehaviorFactoryRegistry.registry.get(name);
    if (!factory || entity.data === null) return null;
    return factory(entity.data) as T;
  },
});

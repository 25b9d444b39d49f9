import type { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';

/** A typed record of one remembered action, stored as its entity. */
export abstract class AbstractBehavior {
  abstract toEntity(): BehaviorMemoryEntity;
}

import { layerVisOf } from '../../../repository/strategy/entity/LayerVis';
import type { StrategyEntity } from '../../../repository/strategy/entity/StrategyEntity';
import { contentListsJson, type StrategyContentLists } from './StrategyContentLists';

/**
 * The body of a first publication: the header as stored here and every content row of the
 * strategy. Every key is written, nulls included, so the server never has to guess a default.
 */
export class StrategyPublishRequest {
  constructor(
    readonly strategy: StrategyEntity,
    readonly lists: StrategyContentLists,
  ) {}

  toJSON(): object {
    const s = this.strategy;
    return {
      id: s.id,
      uid: s.uid,
      name: s.name,
      version: s.version,
      category: s.category,
      description: s.description,
      ...layerVisOf(s),
      visibility: s.visibility,
      price: s.price,
      charge: s.charge,
      ...contentListsJson(this.lists),
    };
  }
}

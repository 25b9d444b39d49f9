/*
 * Registers the rating service and the factory behind the strategy panel of a chat. The panel
 * factory receives its DAOs and services as one object, each resolved from the container while the
 * factory is being built. Rating is the exception: it is reached through a callback that asks the
 * container at the moment of adoption.
 */
import { BehaviorService } from '../behavior/BehaviorService';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import { ChatDao } from '../repository/base/ChatDao';
import { ChatStrategyDao } from '../repository/base/ChatStrategyDao';
import { BehaviorMemoryDao } from '../repository/infra/BehaviorMemoryDao';
import { ActionDao } from '../repository/strategy/dao/ActionDao';
import { EventStepDao } from '../repository/strategy/dao/EventStepDao';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import { ChatService } from '../service/chat/ChatService';
import { RateService } from '../service/strategy/RateService';
import { StrategyActionService } from '../service/strategy/StrategyActionService';
import { StrategyService } from '../service/strategy/StrategyService';
import { ChatStrategyPanelFactory } from '../strategy/chat/ChatStrategyPanelState';

/** The marketplace's own services beyond the strategy lists: ratings, and strategies run in a chat. */
export function strategyMarketRegistrations(): readonly Registration[] {
  return [
    lazy(RateService, (c) => new RateService(c.get(AppClient), c.get(UserPreference))),
    lazy(
      ChatStrategyPanelFactory,
      (c) =>
        new ChatStrategyPanelFactory({
          chatDao: c.get(ChatDao),
          chatStrategyDao: c.get(ChatStrategyDao),
          strategyDao: c.get(StrategyDao),
          actionDao: c.get(ActionDao),
          eventStepDao: c.get(EventStepDao),
          strategyActionService: c.get(StrategyActionService),
          strategyService: c.get(StrategyService),
          chatService: c.get(ChatService),
          behaviorService: c.get(BehaviorService),
          behaviorMemoryDao: c.get(BehaviorMemoryDao),
          // RateService is resolved inside the callback, so building the panel factory does not
          // build it too. The lookup uses the same container that supplied the other
          // collaborators.
          adopt: (sid) => c.get(RateService).updateAdopt(sid),
        }),
    ),
  ];
}

import { CacheService } from '../cache/CacheService';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import { RateService } from '../service/strategy/RateService';
import { StrategyBoughtService } from '../service/strategy/StrategyBoughtService';
import { StrategyFavoriteService } from '../service/strategy/StrategyFavoriteService';
import { StrategyMyPublishService } from '../service/strategy/StrategyMyPublishService';

/** The marketplace's services: bought, favourite and published lists, and ratings. */
export function strategyMarketRegistrations(): readonly Registration[] {
  return [
    lazy(
      StrategyBoughtService,
      (c) => new StrategyBoughtService(c.get(AppClient), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(
      StrategyFavoriteService,
      (c) => new StrategyFavoriteService(c.get(AppClient), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(
      StrategyMyPublishService,
      (c) => new StrategyMyPublishService(c.get(AppClient), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(RateService, (c) => new RateService(c.get(AppClient), c.get(UserPreference))),
  ];
}

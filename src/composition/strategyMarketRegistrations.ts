import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import { RateService } from '../service/strategy/RateService';

/** The marketplace's own services beyond the strategy lists: ratings. */
export function strategyMarketRegistrations(): readonly Registration[] {
  return [lazy(RateService, (c) => new RateService(c.get(AppClient), c.get(UserPreference)))];
}

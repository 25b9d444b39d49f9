import { CacheService } from '../cache/CacheService';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { RecruitFilterPreference } from '../preference/RecruitFilterPreference';
import { UserPreference } from '../preference/UserPreference';
import { RecruitFavorites } from '../recruit/favorite/RecruitFavorites';

/** The recruitment screens' own collaborators. */
export function recruitRegistrations(): readonly Registration[] {
  return [
    lazy(RecruitFilterPreference, (c) => new RecruitFilterPreference(c.get(MultiUserSharedPreferences))),
    lazy(
      RecruitFavorites,
      (c) => new RecruitFavorites(c.get(AppClient), c.get(CacheService), c.get(UserPreference)),
    ),
  ];
}

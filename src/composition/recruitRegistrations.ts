import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { RecruitFilterPreference } from '../preference/RecruitFilterPreference';

/** The recruitment screens' own collaborators. */
export function recruitRegistrations(): readonly Registration[] {
  return [
    lazy(RecruitFilterPreference, (c) => new RecruitFilterPreference(c.get(MultiUserSharedPreferences))),
  ];
}

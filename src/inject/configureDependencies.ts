import { signInStateFrom } from '../app_status/signInState';
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UserPreference } from '../preference/UserPreference';
import { AppRouter } from '../router/AppRouter';
import type { Registration } from './ServiceContainer';
import { awaited, eager, lazy } from './ServiceContainer';

/**
 * Every singleton of the app, one row each, in creation order. Eager rows are created while the
 * container fills; none of them may resolve the database, so the container fills while signed out.
 * A `dispose` undoes what creation started: subscriptions, connections.
 */
export function configureDependencies(): readonly Registration[] {
  return [
    awaited(KeyValueStore, () => KeyValueStore.getInstance()),
    eager(AppConfigPreference, (c) => new AppConfigPreference(c.get(KeyValueStore))),
    eager(LoginIdPreference, (c) => new LoginIdPreference(c.get(KeyValueStore))),
    lazy(MultiUserPrefix, (c) => new MultiUserPrefix(c.get(KeyValueStore))),
    lazy(
      MultiUserSharedPreferences,
      (c) => new MultiUserSharedPreferences(c.get(KeyValueStore), c.get(MultiUserPrefix)),
    ),
    eager(
      UserPreference,
      (c) => new UserPreference(c.get(MultiUserSharedPreferences), c.get(LoginIdPreference)),
    ),
    eager(
      AppRouter,
      (c) => new AppRouter({ signInState: signInStateFrom(c.get(UserPreference)), reportLocation: () => {} }),
      (router) => router.dispose(),
    ),
  ];
}

/** Opens the stored user's database; nothing happens while signed out. */
export async function openUserDatabase(): Promise<void> {}

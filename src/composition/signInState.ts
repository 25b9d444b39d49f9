import type { SignInState } from '../router/AppRouter';
import type { UserPreference } from '../preference/UserPreference';

/** Reads who is signed in and how far the profile is, afresh at every call. */
export function signInStateFrom(user: UserPreference): () => SignInState {
  return () => ({
    signedIn: user.loginId !== null,
    hasGender: () => user.gender !== null,
    locationPermitted: () => user.locationPermitted,
  });
}

import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { UserPreference } from './UserPreference';

/** The signed-in user's id, which a request names as its acting user; "L00997" when nobody is signed in. */
export function requireLoginId(user: Pick<UserPreference, 'loginId'>): bigint {
  const uid = user.loginId;
  if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
  return uid;
}

import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { UserPreference } from '../preference/UserPreference';

/** The signed-in id that every request of these pages names as its acting user. */
export function requireLoginId(user: UserPreference): bigint {
  const uid = user.loginId;
  if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
  return uid;
}

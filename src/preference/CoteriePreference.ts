import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { LoginIdPreference } from './LoginIdPreference';

/** The signed-in user as a coterie host or member. */
export class CoteriePreference {
  constructor(private readonly login: Pick<LoginIdPreference, 'loginId'>) {}

  /** The signed-in user's id; fails while nobody is signed in. */
  get uid(): bigint {
    const loginId = this.login.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return loginId;
  }
}

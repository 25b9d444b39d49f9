import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { UserPreference } from '../../preference/UserPreference';
import { UUIDUtil } from '../../util/UUIDUtil';

/** Text ids for records the user makes on the phone before the server has given them one. */
export class IdService {
  constructor(private readonly userPreference: Pick<UserPreference, 'loginId'>) {}

  id(): string {
    const loginId = this.userPreference.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return `${loginId}_${UUIDUtil.uuid().slice(0, 8)}`;
  }
}

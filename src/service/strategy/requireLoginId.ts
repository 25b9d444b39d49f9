import { AppException, LocalCode, LocalText } from '../../http/AppException';

/** The signed-in user's id; the strategy services need one at every call. */
export function requireLoginId(user: { readonly loginId: bigint | null }): bigint {
  const uid = user.loginId;
  if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
  return uid;
}

import { useState } from 'react';
import type { ConsultantPreference } from '../../preference/ConsultantPreference';

/**
 * The own consultant uid, read once when a shop screen opens, and whether the shop is the user's
 * own. A user without a consultant account is a visitor of every shop.
 */
export function useShopOwner(preference: ConsultantPreference, cid: bigint) {
  const [selfUid] = useState(() => preference.uid);
  return { selfUid, isSelf: selfUid !== null && selfUid === cid };
}

import { CacheCategory } from '../cache/CacheCategory';
import { isSuccessfulReply, type CacheService } from '../cache/CacheService';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { ApiResponse } from '../http/ApiResponse';
import type { JsonResult } from '../http/envelope/JsonResult';
import type { UserPreference } from '../preference/UserPreference';
import { Logger } from '../logs/Logger';
import type { BlacklistApi } from './BlacklistApi';
import type { Blacklist } from '../http/model/blacklist/Blacklist';

const log = Logger.get('BlacklistService');

/**
 * Whether a peer is on the signed-in user's blacklist, answered from the local mirror once the
 * server has been asked, so that every one-to-one send can ask without a round trip.
 */
export class BlacklistService {
  constructor(
    private readonly api: BlacklistApi,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly cacheService: CacheService,
  ) {}

  private selfUid(): bigint {
    const loginId = this.userPreference.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return loginId;
  }

  async isBlacked(peerId: bigint): Promise<boolean> {
    const uid = this.selfUid();
    return this.cacheService.exists(CacheCategory.blacklist, () => this.api.blacklistDetail(uid, peerId), [
      uid,
      peerId,
    ]);
  }

  async add(peerId: bigint): Promise<boolean> {
    const uid = this.selfUid();
    let added: ApiResponse<JsonResult> | null = null;
    const reply = await this.cacheService.add(
      CacheCategory.blacklist,
      async () => (added = await this.api.blacklistAdd(uid, peerId)),
      () => this.api.blacklistDetail(uid, peerId),
      (item: Blacklist) => [item.uid, item.peerId],
    );
    if (isSuccessfulReply(reply)) return true;
    if (added !== null && isSuccessfulReply(added)) {
      // The server holds the entry even though it could not be read back: remember the yes.
      log.warning(`add_readBack_fail:${peerId}`);
      await this.cacheService.markExists(CacheCategory.blacklist, [uid, peerId], true);
      return true;
    }
    return false;
  }

  async remove(peerId: bigint): Promise<boolean> {
    const uid = this.selfUid();
    const reply = await this.cacheService.remove(
      CacheCategory.blacklist,
      () => this.api.blacklistRemove(uid, peerId),
      [uid, peerId],
    );
    return isSuccessfulReply(reply);
  }
}

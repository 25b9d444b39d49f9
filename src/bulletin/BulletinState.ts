import type { ApiResponse } from '../http/ApiResponse';
import type { AppBulletinResponse } from '../http/model/app/AppBulletin';
import { Logger } from '../logs/Logger';
import type { AppConfigPreference } from '../preference/AppConfigPreference';
import type { BulletinPreference } from '../preference/BulletinPreference';
import { isSuccessfulReply } from '../util/invoker/Invoker';
import { BulletinStatusEnum, type BulletinStatusMember } from './BulletinStatusEnum';

const log = Logger.get('BulletinState');

export interface BulletinStateDeps {
  readonly appConfig: Pick<AppConfigPreference, 'bulletin_num'>;
  readonly preference: Pick<
    BulletinPreference,
    | 'getBulletin_status'
    | 'getBulletin_num'
    | 'setBulletin_num'
    | 'setBulletinBrief'
    | 'setBulletinTime'
    | 'setBulletin_status'
    | 'clearBulletin_status'
  >;
  readonly fetchBulletin: () => Promise<ApiResponse<AppBulletinResponse>>;
}

/** Decides from the configured and the stored number whether the bulletin is fetched, shown or hidden. */
export class BulletinState {
  constructor(private readonly deps: BulletinStateDeps) {}

  /** The status to draw by: "CACHED" shows the stored bulletin; none and "CLOSED" show nothing. */
  async load(): Promise<BulletinStatusMember | null> {
    const { appConfig, preference } = this.deps;
    let fetched = false;
    for (;;) {
      const stored = preference.getBulletin_status();
      let status = stored ? BulletinStatusEnum.fromCode(stored) : null;
      const configured = appConfig.bulletin_num;
      const storedNum = preference.getBulletin_num();
      // After one fetch a number still behind the configured one is shown as it is: asking again
      // would only bring the same reply.
      if (!fetched && configured !== null && (storedNum === null || storedNum < configured)) {
        status = null;
        await preference.clearBulletin_status();
      }
      if (status !== null) return status;
      if (fetched) return null;
      fetched = true;
      if (!(await this.fetch())) return null;
    }
  }

  async close(): Promise<BulletinStatusMember | null> {
    await this.deps.preference.setBulletin_status(BulletinStatusEnum.CLOSED.code);
    return this.load();
  }

  /** True when a bulletin was stored. */
  private async fetch(): Promise<boolean> {
    const { preference } = this.deps;
    const reply = await this.deps.fetchBulletin();
    const bulletin = isSuccessfulReply(reply) ? reply.body?.body : null;
    if (!bulletin || bulletin.bulletinNum === null) {
      log.info('bulletin_none');
      return false;
    }
    await preference.setBulletin_num(bulletin.bulletinNum);
    await preference.setBulletinBrief(bulletin.bulletinBrief);
    await preference.setBulletinTime(bulletin.bulletinTime);
    await preference.setBulletin_status(BulletinStatusEnum.CACHED.code);
    return true;
  }
}

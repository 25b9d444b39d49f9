import type { BehaviorService } from '../../behavior/BehaviorService';
import { CoterieTicketPaidBehavior } from '../model/CoterieTicketPaidBehavior';
import { parseJson, stringifyJson, type JsonObject } from '../../http/converter/JsonCodec';
import { Logger } from '../../logs/Logger';
import type { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';

const log = Logger.get('CoterieTicketPaidSaver');

/**
 * Paid-ticket records that the server has not accepted yet. The ticket is bought by then, so the
 * record waits on the device, one per member (a newer one replaces it), and is saved again at the
 * next profile load and sign-in until the server has it.
 */
export class CoterieTicketPaidSaver {
  static readonly pendingKey = 'coterie_ticket_pay_pending';

  constructor(
    private readonly prefs: Pick<MultiUserSharedPreferences, 'getString' | 'setString'>,
    private readonly behaviors: Pick<BehaviorService, 'save'>,
  ) {}

  private pending(): Map<string, JsonObject> {
    const text = this.prefs.getString(CoterieTicketPaidSaver.pendingKey);
    const map = new Map<string, JsonObject>();
    if (!text) return map;
    try {
      for (const o of parseJson(text) as JsonObject[]) map.set(String(o['uid']), o);
    } catch (e) {
      log.severe('pending_unreadable', e);
    }
    return map;
  }

  private async store(map: Map<string, JsonObject>): Promise<void> {
    await this.prefs.setString(CoterieTicketPaidSaver.pendingKey, stringifyJson([...map.values()]));
  }

  /** Keeps the record first, then saves it; true once the server and the device hold it. */
  async save(record: CoterieTicketPaidBehavior): Promise<boolean> {
    const key = String(record.uid);
    const map = this.pending();
    map.set(key, parseJson(stringifyJson(record)) as JsonObject);
    await this.store(map);
    try {
      await this.behaviors.save(record);
    } catch (e) {
      log.severe(`coterie_ticket_pay_save_fail,uid:${key}`, e);
      return false;
    }
    const after = this.pending();
    // A newer record of the same member, kept meanwhile, stays for its own save.
    if (after.get(key)?.['refundDeadline'] === record.refundDeadline.toISOString()) after.delete(key);
    await this.store(after);
    return true;
  }

  /** Saves every waiting record again; what still fails keeps waiting. */
  async retryPending(): Promise<void> {
    for (const o of this.pending().values()) {
      let record: CoterieTicketPaidBehavior;
      try {
        record = CoterieTicketPaidBehavior.fromJson(o);
      } catch (e) {
        log.severe('pending_record_unreadable', e);
        continue;
      }
      await this.save(record);
    }
  }
}

import type { BehaviorService } from '../../behavior/BehaviorService';
import type { CoterieTicketPaidBehavior } from '../model/CoterieTicketPaidBehavior';
import { Logger } from '../../logs/Logger';
import type { AppConfigPreference } from '../../preference/AppConfigPreference';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import type { ChatService } from '../../service/chat/ChatService';
import type { CoterieTicketPaidSaver } from './CoterieTicketPaidSaver';

const log = Logger.get('CoterieSubscriber');

export interface CoterieSubscriberDeps {
  /** Resolved at each sign-in, so they belong to the user who just signed in. */
  readonly services: () => {
    readonly behaviors: Pick<BehaviorService, 'listDataByThresholdNewThan'>;
    readonly chats: Pick<ChatService, 'enableChat'>;
    readonly config: Pick<AppConfigPreference, 'coterie_refund_minutes'>;
    readonly saver: Pick<CoterieTicketPaidSaver, 'retryPending'>;
  };
  readonly now?: () => Date;
}

/** At every sign-in, shows the chats of recently bought coterie tickets in the chat list again. */
export class CoterieSubscriber {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: CoterieSubscriberDeps) {}

  subscribe(): void {
    this.unsubscribe ??= AppTopic.subscribe(RefreshEvent.logged_on, () => {
      this.onLoggedOn().catch((e: unknown) => log.severe('reenable_fail', e));
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async onLoggedOn(): Promise<void> {
    const { behaviors, chats, config, saver } = this.deps.services();
    // A record the server did not take at the purchase gets its next try now.
    await saver.retryPending();
    const now = (this.deps.now ?? (() => new Date()))();
    const cutOff = new Date(now.getTime() - Number(config.coterie_refund_minutes) * 60_000);
    const records = await behaviors.listDataByThresholdNewThan<CoterieTicketPaidBehavior>(cutOff);
    for (const record of records) {
      // A refunded ticket's record is no longer exempt: its chat stays hidden.
      if (!record.exempt) continue;
      await chats.enableChat(record.uid, 'cha');
    }
  }
}

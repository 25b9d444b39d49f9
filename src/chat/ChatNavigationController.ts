/*
 * Turns a row's channel and peer id into a screen and pushes it. The page is worked out first, and
 * null means that nothing is to be opened, whatever the cause. One-to-one chats need the signed-in
 * user, service chats need a stored record, and the remaining known channels need just a page
 * builder.
 */
import type { ReactNode } from 'react';
import { Logger } from '../logs/Logger';
import { UiUtil } from '../util/ui/UiUtil';

const log = Logger.get('ChatNavigationController');

export type ServiceChatSide = 'cus' | 'con';

export interface ServiceChatPageArgs {
  readonly consultantUid: bigint;
  readonly customerUid: bigint;
  readonly side: ServiceChatSide;
  readonly ticketId: bigint;
}

/** The chat screens, handed in by whoever owns them; a family without a page opens nothing. */
export interface ChatPages {
  chatDetail(loginId: bigint, peerId: bigint): ReactNode;
  serviceChat?(args: ServiceChatPageArgs): ReactNode;
  consultantCs?(channel: string, peerId: bigint): ReactNode;
  coterieCs?(channel: string, peerId: bigint): ReactNode;
}

/**
 * The side names the role that uid plays in the chat; id is the other party.
 */
export interface ServiceChatRecordReader {
  selectById(side: string, id: bigint): Promise<{ id: bigint; uid: bigint; ticketId: bigint } | null>;
}

/** Opens the screen of a chat from the two keys of its row. */
export class ChatNavigationController {
  constructor(
    private readonly login: { readonly loginId: bigint | null },
    private readonly serviceChatDao: ServiceChatRecordReader,
    private readonly pages: ChatPages,
    private readonly push: (page: ReactNode) => Promise<unknown> = (page) => UiUtil.push(page),
  ) {}

  async navigate(channel: string, peerId: bigint): Promise<void> {
    const page = await this.pageFor(channel, peerId);
    if (page !== null) await this.push(page);
  }

  private async pageFor(channel: string, peerId: bigint): Promise<ReactNode | null> {
    switch (channel) {
      case 'cha': {
        const loginId = this.login.loginId;
        // Signed out, there is no own id to open the chat with, so nothing opens.
        return loginId === null ? null : this.pages.chatDetail(loginId, peerId);
      }
      case 'serCon': {
        const record = await this.serviceChatDao.selectById('cus', peerId);
        // An absent record or an absent page builder ends quietly, without the warning that an
        // unknown channel gets.
        if (!record || !this.pages.serviceChat) return null;
        return this.pages.serviceChat({
          consultantUid: record.id,
          customerUid: record.uid,
          side: 'cus',
          ticketId: record.ticketId,
        });
      }
      case 'serCus': {
        // The mirror of serCon: with record id 8 and uid 1, the consultant is 1 and the customer
        // 8.
        const record = await this.serviceChatDao.selectById('con', peerId);
        if (!record || !this.pages.serviceChat) return null;
        return this.pages.serviceChat({
          consultantUid: record.uid,
          customerUid: record.id,
          side: 'con',
          ticketId: record.ticketId,
        });
      }
      case 'csConHos':
      case 'csConGue':
        // The channel is passed on because two channels share this builder.
        return this.pages.consultantCs?.(channel, peerId) ?? null;
      case 'csCotHos':
      case 'csCotGue':
        return this.pages.coterieCs?.(channel, peerId) ?? null;
      // An unknown channel still lets navigate resolve normally, whereas a failed record read
      // rejects it.
      default:
        log.warning(`channel_illegal: ${channel}`);
        return null;
    }
  }
}

/*
 * Gives a page its after-sale data and actions. On mount it fetches the ticket, then the service
 * which that ticket names, and publishes both as one loaded value. The page pays through the
 * returned pay object and afterwards calls announce, which needs loaded to be set because it takes
 * the consultant's uid from there.
 */
import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { AppClient } from '../../http/AppClient';
import type { CardMsg } from '../../chat/model/CardMsg';
import type { ServiceTicketSimple } from '../../http/model/consultant/ticket/ServiceTicketSimple';
import type { ServiceBrief } from '../../http/model/service/ServiceRecords';
import { useService } from '../../inject/ServiceContext';
import { PayTool } from '../../pay/PayTool';
import { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { ChatCardSendInstance } from '../../service/chat/ChatCardSendInstance';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { ServiceMsgExt } from '../../service/consultant/ServiceMsgExt';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../util/ui/UiUtil';
import { TicketAfterSalePay, type AfterSalePayUi } from './TicketAfterSalePay';

export const afterSalePayUi: AfterSalePayUi = {
  choosePayTool: () => PayTool.choosePayTool(),
  showAlreadyPaid: () => void UiUtil.showMessageDialog(<Typography variant="h6">已经支付</Typography>),
  withProgress: (action) => Invoker.serviceWithProgress(action, '支付中', { hasCancelBtn: true }),
  showSuccess: () => UiUtil.showSuccessPage('支付成功'),
};

/**
 * Both parts are set in one step, so a page sees either null or a ticket together with its
 * service.
 */
export interface AfterSaleLoaded {
  readonly ticket: ServiceTicketSimple;
  readonly item: ServiceBrief;
}

/**
 * What the extend and add-value pages share: the ticket and its service at today's prices, one
 * payment for the page's life, and the announcement of what was bought: a card to the consultant in
 * the ticket's service chat, then the ticket screens reload.
 */
export function useTicketAfterSale<Req extends { toJSON(): Record<string, unknown> }>(ticketId: bigint) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const template = useService(RmbPayTemplate);
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  // The initializer runs once per mount. A notifier made anew on each render would change the
  // effect's dependencies and start the load again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [pay] = useState(() => new TicketAfterSalePay<Req>(template, afterSalePayUi));
  const [loaded, setLoaded] = useState<AfterSaleLoaded | null>(null);

  useEffect(() => {
    // Kept outside the two callbacks because the second one receives only the service and must
    // pair it with the ticket found by the first.
    let ticket: ServiceTicketSimple | null = null;
    void Invoker.httpDetailPage(
      notifier,
      async () => {
        const reply = await client.serviceTicketSimple({ selfUid: requireLoginId(user), id: ticketId });
        const found = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
        // A failed reply, or one without a ticket, is passed on as the result of the whole load,
        // and the service is not requested. The cast is there only because its body is of another
        // type.
        if (found === null) return reply as never;
        ticket = found;
        // The service is looked up by the ticket's cid and serSeq, so the two requests cannot run
        // side by side.
        return client.serviceBrief({ uid: found.cid, seq: found.serSeq });
      },
      (item) => setLoaded({ ticket: ticket!, item }),
    );
  }, [client, user, notifier, ticketId]);

  // Called before loading has finished, this throws ahead of the try, and no refresh is published.
  // A failure to send the card still reaches the caller, but only after the refresh has gone out.
  const announce = async (card: CardMsg) => {
    const consultant = loaded!.item.uid;
    try {
      await new ChatCardSendInstance(
        TicketSide.customer.channel,
        requireLoginId(user),
        consultant,
        null,
        ServiceMsgExt.ext(ticketId),
        chatService,
        regionService,
      ).publishCardMessageFromSelf(card);
    } finally {
      // Paid is paid: the screens show the new days or extras even when the card did not go.
      AppTopic.publish(RefreshEvent.serviceTicket);
    }
  };

  // loginId is a function, so the login is read when the page asks for it and not at render time.
  return { client, loginId: () => requireLoginId(user), notifier, pay, loaded, announce };
}

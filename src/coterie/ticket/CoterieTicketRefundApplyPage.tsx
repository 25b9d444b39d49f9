/*
 * Applies for the refund of one ticket and brings the local chat state in line with it.
 * applyTicketRefund holds the whole sequence and takes its services as arguments;
 * useRefundApplication binds them for this page and for the retry in the ticket list. The page
 * loads the ticket, applies on confirmation and pops true, which tells the list to mark the row.
 * Chat and record change only after the server has accepted the application.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BehaviorService } from '../../behavior/BehaviorService';
import { AppClient } from '../../http/AppClient';
import {
  CoterieTicketRefundRequest,
  type CoterieTicketBrief,
} from '../../http/model/coterie/CoterieTicketRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { ChatService } from '../../service/chat/ChatService';
import { UUIDUtil } from '../../util/UUIDUtil';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { RmbWidget } from '../../widget/money/RmbWidget';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { CoterieTicketPaidBehavior } from '../model/CoterieTicketPaidBehavior';
import { CoterieTicketPaidSaver } from './CoterieTicketPaidSaver';
import { heldTicketsOf } from './heldTickets';

const log = Logger.get('CoterieTicketRefundApplyPage');

export interface TicketRefundDeps {
  readonly client: Pick<AppClient, 'coterieTicketRefundApply' | 'coterieTicketList'>;
  readonly user: { readonly loginId: bigint | null };
  readonly chats: Pick<ChatService, 'disableChat'>;
  readonly saver: Pick<CoterieTicketPaidSaver, 'save'>;
  readonly withProgress: <T>(action: () => Promise<T>) => Promise<T>;
  readonly newTxId?: () => string;
}

/**
 * One refund application, with a new txId each time. On success, when the buyer holds no other
 * unrefunded ticket of the member, the chat leaves the chat list at once and the member's record
 * stops exempting, so neither the profile nor a sign-in opens it again. With another ticket the
 * record stays exempting, until the latest end among those tickets.
 */
export async function applyTicketRefund(
  deps: TicketRefundDeps,
  ticket: CoterieTicketBrief,
): Promise<boolean> {
  // Made per call, unlike the purchase, where one CoteriePayInstance keeps its txId for all
  // retries. A caller can supply its own source through newTxId.
  const txId = (deps.newTxId ?? UUIDUtil.uuidNoDash)();
  const loginId = requireLoginId(deps.user);
  const body = new CoterieTicketRefundRequest(loginId, ticket.id);
  const reply = await deps.withProgress(() => deps.client.coterieTicketRefundApply({ txId, body }));
  // Stops before any local change, so a refused application leaves the chat and the record as they
  // were.
  if (!AppClient.isSuccessful(reply)) return false;
  // Starts empty so that a failed lookup below falls into the branch for no other ticket.
  let others: CoterieTicketBrief[] = [];
  try {
    // The ticket just applied for may still be in the result, and counting it would keep the
    // exemption alive.
    others = (await heldTicketsOf(deps.client, loginId, ticket.memUid)).filter((t) => t.id !== ticket.id);
  } catch (e) {
    // Unknown, so the exemption goes, as with no other ticket: the server's gate still opens the
    // chat for a ticket it holds.
    log.warning(`refund_other_tickets_unknown,member:${ticket.memUid}`, e);
  }
  let record: CoterieTicketPaidBehavior;
  if (others.length === 0) {
    await deps.chats.disableChat(ticket.memUid);
    // With exempt false, CoterieSubscriber skips the member. The saver keeps one waiting record
    // per member, so this one also replaces a purchase record still waiting on the device, which a
    // later retry would otherwise send.
    record = new CoterieTicketPaidBehavior(ticket.memUid, false, ticket.endTime, true);
  } else {
    // The list is not empty here; Math.max of nothing is -Infinity and would give an invalid date.
    // Ends at 10:05 and 10:40 give 10:40, so the record lasts as long as the longest remaining
    // ticket.
    const end = Math.max(...others.map((t) => t.endTime.getTime()));
    record = new CoterieTicketPaidBehavior(ticket.memUid, true, new Date(end), true);
  }
  // The refund application stands even when the server has not taken the record yet: the record
  // waits in the saver's pending store, and the result is still true.
  if (!(await deps.saver.save(record))) log.warning(`refund_record_pending,member:${ticket.memUid}`);
  return true;
}

/** The refund application of the signed-in user's tickets, behind "申请退款中". */
export function useRefundApplication(): (ticket: CoterieTicketBrief) => Promise<boolean> {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const chats = useService(ChatService);
  const behaviors = useService(BehaviorService);
  const prefs = useService(MultiUserSharedPreferences);
  // This saver and the one on the purchase page share no object, only the pending text in the
  // preferences, which each save reads again.
  const [saver] = useState(() => new CoterieTicketPaidSaver(prefs, behaviors));
  return (ticket) =>
    applyTicketRefund(
      {
        client,
        user,
        chats,
        saver,
        withProgress: (action) => Invoker.serviceWithProgress(action, '申请退款中'),
      },
      ticket,
    );
}

/** "申请退款": the full amount of one ticket. */
export function CoterieTicketRefundApplyPage({ id }: { id: string }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const apply = useRefundApplication();
  const pop = usePop<boolean>();
  const [notifier] = useState(() => new ProgressNotifier());
  const [item, setItem] = useState<CoterieTicketBrief | null>(null);

  useEffect(() => {
    void Invoker.httpDetailPage(
      notifier,
      () => client.coterieTicketBrief({ selfUid: requireLoginId(user), id }),
      (body) => setItem(body),
    );
  }, [client, user, notifier, id]);

  const onConfirm = async (ticket: CoterieTicketBrief) => {
    try {
      // A false result and an exception both leave the page open with the ticket loaded, so the
      // user can confirm again.
      if (!(await apply(ticket))) return;
    } catch (e) {
      log.warning('refund_apply_fail', e);
      return;
    }
    // Awaited first, so that the pop below closes this page after the success page and not before
    // it.
    await UiUtil.showSuccessPage('申请退款成功');
    pop(true);
  };

  return (
    <AppScaffold title="申请退款">
      <AppProgressAwareV2 notifier={notifier}>
        {() =>
          item && (
            <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: '12px', pt: '12px' }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>退款金额</span>
                <RmbWidget amount={item.amount} />
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>原总金额</span>
                <RmbWidget amount={item.amount} />
              </Box>
              <Button variant="contained" onClick={() => void onConfirm(item)}>
                确认
              </Button>
            </Box>
          )
        }
      </AppProgressAwareV2>
    </AppScaffold>
  );
}

/*
 * Shows what a refund of one ticket would come to and sends the application for it. The effect
 * loads the ticket and turns it into a single reckoning, from which the whole page is drawn. The
 * amount is for display: the request carries only the login id and the ticket id. Once an
 * application succeeds, the refresh event goes out first, then the success page shows, then this
 * page closes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppClient } from '../../http/AppClient';
import { ServiceTicketRefundRequest } from '../../http/model/consultant/ticket/ticketAfterSaleRequests';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { UUIDUtil } from '../../util/UUIDUtil';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { RmbWidget } from '../../widget/money/RmbWidget';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { ServeHours } from '../../widget/time/ServeHours';
import { computeRefundAmount, computeTimeUsed } from './ticketRules';

const log = Logger.get('TicketRefundApplyPage');
const grey = { color: 'rgba(0, 0, 0, 0.54)' };

/**
 * One snapshot, set as a whole, so that the ticket and the figures derived from it cannot come
 * from different loads.
 */
interface Reckoning {
  readonly ticket: ServiceTicketBrief;
  /**
   * In hours, as is `timeTotal`; both are handed to `ServeHours`.
   */
  readonly timeUsed: number;
  readonly timeTotal: number;
  /**
   * In the same unit as `ticket.amount`, since both are drawn by the same money widget.
   */
  readonly refundAmount: bigint;
}

function Row({
  title,
  value,
  bold,
  style,
}: {
  title: string;
  value: ReactNode;
  bold?: boolean;
  /**
   * Spread last into the row's own styles, so it can override them as well as add to them.
   */
  style?: object;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        minHeight: 48,
        px: '16px',
        fontWeight: bold ? 'bold' : undefined,
        ...style,
      }}
    >
      <span>{title}</span>
      <span>{value}</span>
    </Box>
  );
}

/** "申请退款": what would come back under the rule shown, and the application. Closes with true once applied. */
export function TicketRefundApplyPage({ ticketId }: { ticketId: bigint }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  // Kept in state because the effect depends on it: a new notifier on each render would start the
  // load again each time.
  const [notifier] = useState(() => new ProgressNotifier());
  // Null until a load succeeds; the page body draws nothing for it.
  const [reckoning, setReckoning] = useState<Reckoning | null>(null);

  // Runs again for another `ticketId`, which replaces the reckoning with that ticket's figures.
  useEffect(() => {
    void Invoker.httpDetailPage(
      notifier,
      () => client.serviceTicketBrief({ selfUid: requireLoginId(user), id: ticketId }),
      (ticket) => {
        // Reckoned once, at loading: the figures stay as the customer first read them.
        const now = new Date();
        // Both computations get the same `now`, so hours used and refund describe one moment. The
        // total turns the bigint days into a number first: 3n days give 72 hours.
        setReckoning({
          ticket,
          timeUsed: computeTimeUsed(ticket.startTime, ticket.days, now),
          timeTotal: Number(ticket.days) * 24,
          refundAmount: computeRefundAmount(
            ticket.days,
            ticket.endTime,
            ticket.startTime,
            ticket.amount,
            now,
          ),
        });
      },
    );
  }, [client, user, notifier, ticketId]);

  // Ends in one of two ways: a failure leaves the page open with its button ready for another
  // press, a success closes it with true.
  const applyRefund = async (ticket: ServiceTicketBrief) => {
    // A fresh id each press: an application refused or failed is a new one the next time.
    const reply = await Invoker.serviceWithProgress(
      () =>
        client.serviceTicketRefundApply({
          txId: UUIDUtil.uuidNoDash(),
          body: new ServiceTicketRefundRequest(requireLoginId(user), ticket.id),
        }),
      '申请退款中',
    ).catch((e: unknown) => {
      // Turned into null so that a thrown error and a refused reply meet in the one check below.
      log.warning('refund_apply_fail', e);
      return null;
    });
    if (!reply || !AppClient.isSuccessful(reply)) return;
    // A service chat of the ticket left open below reads it again and ends its input there.
    AppTopic.publish(RefreshEvent.serviceTicket);
    // Awaited, so the page is popped only after this promise resolves.
    await UiUtil.showSuccessPage('申请退款成功');
    pop(true);
  };

  return (
    <AppScaffold title="申请退款">
      <AppProgressAwareV2 notifier={notifier}>
        {() => {
          // A local constant keeps its non-null type inside the button's callback as well.
          const r = reckoning;
          if (r === null) return null;
          // A null `startTime` shows as 0 hours served, whatever `timeUsed` holds.
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <Row
                title="退款金额"
                bold
                value={<RmbWidget amount={r.refundAmount} style={{ fontWeight: 'bold' }} />}
              />
              <Row
                title="已服务时长"
                value={<ServeHours hours={r.ticket.startTime === null ? 0 : r.timeUsed} />}
              />
              <Row title="原总时长" value={<ServeHours hours={r.timeTotal} />} />
              <Row title="原总金额" value={<RmbWidget amount={r.ticket.amount} />} />
              <Row title="计算说明" value="按已服务时长的比例退款" style={grey} />
              <Box sx={{ p: '16px' }}>
                <Button variant="contained" fullWidth onClick={() => void applyRefund(r.ticket)}>
                  确认
                </Button>
              </Box>
            </Box>
          );
        }}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}

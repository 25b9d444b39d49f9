/*
 * Sells one coterie member's ticket. The page loads the member, and a tap on the pay button runs
 * payForTicket, which asks for a payment tool, sends the enrolment through CoteriePayInstance and
 * hands a paid record to CoterieTicketPaidSaver before the success page shows. The purchase steps
 * take their user, payment, saver and dialogs as arguments, so they run without React. The pay
 * instance and the saver are made once per page, and the page closes itself only after a paid
 * outcome.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BehaviorService } from '../../behavior/BehaviorService';
import { AppClient } from '../../http/AppClient';
import type { ApiResponse } from '../../http/ApiResponse';
import { AppException } from '../../http/AppException';
import type { CoterieMemberBrief } from '../../http/model/coterie/CoterieMemberRecords';
import {
  CoterieTicketEnrolRequest,
  CoterieTicketEnrolResponse,
  type CoterieTicketBrief,
} from '../../http/model/coterie/CoterieTicketRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { RmbPayInstance } from '../../pay/instance/RmbPayInstance';
import { PayRequest } from '../../pay/model/PayRequest';
import type { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { PAY_RUNS_ON, payWithProgress, usePayOnce } from '../../pay/PayOnce';
import { PayTool } from '../../pay/PayTool';
import { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { RefundAssurance } from '../../widget/gauge/RefundAssurance';
import { Price } from '../../widget/money/Price';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { CoterieTicketPaidBehavior } from '../model/CoterieTicketPaidBehavior';
import { CoterieTicketListPage } from './ticketListPage';
import { CoterieTicketPaidSaver } from './CoterieTicketPaidSaver';

const log = Logger.get('CoterieTicketEnrolPage');

/** The outcome of one payment: failed, paid without the ticket in the reply, or the bought ticket. */
export type CoteriePayOutcome =
  { readonly paid: false } | { readonly paid: true; readonly ticket: CoterieTicketBrief | null };

/** One purchase of one member's ticket, made with its page: every retry there sends the same txId. */
export class CoteriePayInstance {
  private readonly instance: RmbPayInstance<CoterieTicketEnrolRequest, CoterieTicketEnrolResponse>;

  constructor(
    private readonly client: Pick<AppClient, 'coterieTicketEnrolApply'>,
    template: RmbPayTemplate,
  ) {
    this.instance = new RmbPayInstance(template);
  }

  get txId(): string {
    return this.instance.txId;
  }

  do_enroll_withPay(
    request: CoterieTicketEnrolRequest,
    vendor: PayVendorEnum,
  ): Promise<ApiResponse<CoterieTicketEnrolResponse>> {
    // The client call is wrapped in a function, so the stats are read when the call is made, not
    // when the PayRequest is built. The vendor goes both into the call, as its code, and into the
    // PayRequest.
    return this.instance.pay(
      new PayRequest<CoterieTicketEnrolRequest, CoterieTicketEnrolResponse>(
        this.instance.txId,
        CoterieTicketEnrolResponse.fromJson,
        () =>
          this.client.coterieTicketEnrolApply({
            txId: this.instance.txId,
            payTool: vendor.code,
            stats: this.instance.stats.toJsonString(),
            body: request,
          }),
        vendor,
        request,
      ),
    );
  }

  async doPay(request: CoterieTicketEnrolRequest, vendor: PayVendorEnum): Promise<CoteriePayOutcome> {
    const reply = await this.do_enroll_withPay(request, vendor);
    const envelope = reply.body;
    // A reply with no body counts as unpaid, like an unsuccessful envelope. An exception from the
    // payment is not caught here and passes through payForTicket to onTapPay.
    if (!envelope?.isSuccessful()) return { paid: false };
    // The envelope can be successful with a null body; payForTicket still treats that as paid.
    return { paid: true, ticket: envelope.body };
  }
}

export interface CoterieTicketEnrolUi {
  choosePayTool(): Promise<PayVendorEnum | null>;
  withProgress<T>(action: () => Promise<T>): Promise<T>;
  snackBarError(text: string): void;
  /** The success page; completes when it is closed. */
  showPaid(): Promise<void>;
}

export interface CoterieTicketEnrolDeps {
  readonly user: { readonly loginId: bigint | null };
  readonly pay: Pick<CoteriePayInstance, 'doPay'>;
  readonly saver: Pick<CoterieTicketPaidSaver, 'save'>;
  readonly ui: CoterieTicketEnrolUi;
}

/** What "支付" does; true when the purchase ended paid and the page closes. */
export async function payForTicket(
  deps: CoterieTicketEnrolDeps,
  member: CoterieMemberBrief,
): Promise<boolean> {
  // A missing login throws before anything is asked or sent, and onTapPay logs it as severe
  // because it is no AppException.
  const loginId = deps.user.loginId;
  if (loginId === null) throw new Error('loginId_is_null');
  if (member.uid === loginId) {
    deps.ui.snackBarError('不支持自己开聊自己');
    return false;
  }
  const vendor = await deps.ui.choosePayTool();
  if (!vendor) return false;
  const request = new CoterieTicketEnrolRequest(loginId, member.coUid, member.coSeq, member.uid);
  const outcome = await deps.ui.withProgress(() => deps.pay.doPay(request, vendor));
  // False leaves the page and its pay instance in place, so another tap pays with the same txId.
  if (!outcome.paid) return false;
  const ticket = outcome.ticket;
  if (ticket === null) {
    // Paid, but the reply names no ticket: the list shows it, the chat record waits for nothing.
    log.severe(`paid_without_ticket,member:${member.uid}`);
  } else {
    // The record takes ticket.endTime as its deadline, which CoterieSubscriber compares with now
    // minus the refund minutes: an end at 10:00 with 15 minutes still reopens the chat at a 10:15
    // sign-in, but not at 10:16. The exempt flag starts true; a refund that finds no other ticket
    // writes it false.
    const record = new CoterieTicketPaidBehavior(ticket.memUid, true, ticket.endTime, true);
    // A record the server refuses now waits on the device; the ticket is bought either way.
    if (!(await deps.saver.save(record))) log.warning(`paid_record_pending,member:${ticket.memUid}`);
  }
  // Waits until the success page is closed; only then does the true result let onTapPay pop this
  // page.
  await deps.ui.showPaid();
  return true;
}

/** Buying a ticket ("开聊") with one member of a coterie. */
export function CoterieTicketEnrolPage({ uid, coUid, coSeq }: { uid: bigint; coUid: bigint; coSeq: bigint }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  const template = useService(RmbPayTemplate);
  const behaviors = useService(BehaviorService);
  const prefs = useService(MultiUserSharedPreferences);
  const pop = usePop();
  const [notifier] = useState(() => new ProgressNotifier());
  const [item, setItem] = useState<CoterieMemberBrief | null>(null);
  // Created in a state initialiser so that re-renders keep the same instance. Built in the render
  // body, it would change between taps and a retry would lose its txId.
  const [pay] = useState(() => new CoteriePayInstance(client, template));
  const [saver] = useState(() => new CoterieTicketPaidSaver(prefs, behaviors));
  const { payOnce, busy } = usePayOnce();

  // Loads again when a prop that names the member changes. Until the first body arrives item is
  // null, and the pay button is not shown.
  useEffect(() => {
    void Invoker.httpDetailPage(
      notifier,
      () => client.coterieMemberBrief({ coUid, coSeq, uid }),
      (body) => setItem(body),
    );
  }, [client, notifier, uid, coUid, coSeq]);

  const ui: CoterieTicketEnrolUi = {
    choosePayTool: () => PayTool.choosePayTool(),
    withProgress: (action) => payWithProgress(action, '支付中', PAY_RUNS_ON),
    snackBarError: (text) => UiUtil.snackBarError(text),
    showPaid: () =>
      UiUtil.showSuccessPage('支付成功', [
        <Button key="tickets" variant="contained" onClick={() => void UiUtil.push(<CoterieTicketListPage />)}>
          查看开聊单
        </Button>,
      ]),
  };

  // The chain ends in a catch, so the void at the button drops no rejection. Only a true result
  // pops the page: buying one's own ticket, choosing no tool and an unpaid outcome all stay here.
  const onTapPay = (member: CoterieMemberBrief) =>
    payOnce
      .run(() => payForTicket({ user, pay, saver, ui }, member))
      .then((done) => {
        if (done) pop();
      })
      .catch((e: unknown) => {
        // A cancelled or refused payment is expected; its text was shown already.
        if (e instanceof AppException) log.warning('pay_fail', e);
        else log.severe('pay_fail', e);
      });

  // The same setting gives CoterieSubscriber its cut-off, so the refund time shown here and the
  // sign-in window move together.
  const minutes = config.coterie_refund_minutes;
  let content: ReactNode = null;
  if (item)
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', pt: '20vh' }}>
        <Box aria-label="价格">
          <Price.large amount={item.price} />
        </Box>
        {RefundAssurance.highlight(`${minutes}分钟内可退款`)}
        <Button variant="contained" disabled={busy} onClick={() => void onTapPay(item)}>
          支付
        </Button>
      </Box>
    );
  return (
    <AppScaffold title="开聊">
      <AppProgressAwareV2 notifier={notifier}>{() => content}</AppProgressAwareV2>
    </AppScaffold>
  );
}

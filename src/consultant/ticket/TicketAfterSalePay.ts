import { AppClient } from '../../http/AppClient';
import type { ApiResponse } from '../../http/ApiResponse';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { ServiceExtendPeriodResponse } from '../../http/model/consultant/ticket/ticketResponses';
import type { PayApplyResponse } from '../../http/model/pay/PayApplyResponse';
import type { RmbPayInstance } from '../../pay/instance/RmbPayInstance';
import { Logger } from '../../logs/Logger';
import { TermsPayInstance } from '../../pay/instance/TermsPayInstance';
import { PayRequest } from '../../pay/model/PayRequest';
import type { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import type { RmbPayTemplate } from '../../pay/RmbPayTemplate';

const log = Logger.get('TicketAfterSalePay');

/** What paying for more of a ticket asks of the screen around it. */
export interface AfterSalePayUi {
  choosePayTool(): Promise<PayVendorEnum | null>;
  /** "已经支付". */
  showAlreadyPaid(): void;
  /** Runs the payment under "支付中" with its cancel button. */
  withProgress<T>(action: () => Promise<T>): Promise<T>;
  /** "支付成功", resolved once it is closed. */
  showSuccess(): Promise<void>;
}

export type AfterSaleApply = (args: {
  txId: string;
  payTool: string;
  stats: string;
}) => Promise<ApiResponse<PayApplyResponse>>;

/**
 * One page's payment for days or extras of a ticket: one transaction id for every attempt of the same
 * terms while the page is open, a new one once the days or extras asked for changed. It counts as
 * paid only once the final envelope succeeded, so an attempt that ended otherwise may be paid again
 * from the page.
 */
export class TicketAfterSalePay<Req extends { toJSON(): Record<string, unknown> }> {
  paid = false;
  private readonly instance: TermsPayInstance<Req, ServiceExtendPeriodResponse>;

  constructor(
    template: RmbPayTemplate,
    private readonly ui: AfterSalePayUi,
  ) {
    this.instance = new TermsPayInstance(template);
  }

  /**
   * "支付" once the page's own checks passed. `announce` tells the consultant and the open ticket
   * screens; a failure there is logged, not taken for a failed payment: the money went through.
   */
  async onTapPay(
    request: Req,
    apply: AfterSaleApply,
    announce: (ticket: ServiceTicketBrief) => Promise<void>,
  ): Promise<void> {
    if (this.paid) {
      this.ui.showAlreadyPaid();
      return;
    }
    const payTool = await this.ui.choosePayTool();
    if (!payTool) return;
    let ticket: ServiceTicketBrief | null;
    try {
      ticket = await this.ui.withProgress(() => this.doPay(request, apply, payTool));
    } catch (e) {
      // The pipeline has asked and told the customer already.
      log.info(`after_sale_pay_ended,txId:${this.instance.txId}`, e);
      return;
    }
    if (ticket === null) return;
    this.paid = true;
    try {
      await announce(ticket);
    } catch (e) {
      log.severe('after_sale_announce_fail', e);
    }
    await this.ui.showSuccess();
  }

  private async doPay(request: Req, apply: AfterSaleApply, payTool: PayVendorEnum) {
    const reply = await this.instance.pay(
      request,
      (instance: RmbPayInstance<Req, ServiceExtendPeriodResponse>) =>
        new PayRequest<Req, ServiceExtendPeriodResponse>(
          instance.txId,
          ServiceExtendPeriodResponse.fromJson,
          () => apply({ txId: instance.txId, payTool: payTool.code, stats: instance.stats.toJsonString() }),
          payTool,
          request,
        ),
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
  }
}

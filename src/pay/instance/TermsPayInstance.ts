import type { ApiResponse } from '../../http/ApiResponse';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { Logger } from '../../logs/Logger';
import type { PayRequest } from '../model/PayRequest';
import type { RmbPayTemplate } from '../RmbPayTemplate';
import { RmbPayInstance } from './RmbPayInstance';

const log = Logger.get('TermsPayInstance');

/** The wire form of a request, bigints as their decimal text: two requests of equal terms give one text. */
export function termsOf(request: { toJSON(): Record<string, unknown> }): string {
  return JSON.stringify(request.toJSON(), (_key, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}

/** Closed without a charge, or returned: nothing more can come of the transaction. */
const isOver = (payment: PayRequest<unknown, AbstractJsonResult<unknown>>) =>
  payment.outcome === 'closed' || payment.outcome === 'returned';

interface Transaction<Req, Resp extends AbstractJsonResult<unknown>> {
  readonly terms: string;
  readonly instance: RmbPayInstance<Req, Resp>;
  /** The last attempt whose polls ended without the server's final word: its money may have gone. */
  unsettled: PayRequest<Req, Resp> | null;
}

/**
 * The payment of a page whose request may change between attempts. Retries of the same terms carry
 * one txId, so they are charged once; other terms start a transaction of their own, so no attempt is
 * ever served on an earlier attempt's days or extras. A transaction whose outcome is unknown (a poll
 * reply lost, the server still undecided) is polled to its end before other terms may open another:
 * paid, its own reply stands for the purchase; closed or returned, the new terms go ahead; still
 * unknown, nothing is charged again. A transaction that closed unpaid or was returned is over: the
 * next attempt, of the same terms too, goes under a new txId.
 */
export class TermsPayInstance<
  Req extends { toJSON(): Record<string, unknown> },
  Resp extends AbstractJsonResult<unknown>,
> {
  private current: Transaction<Req, Resp> | null = null;

  constructor(private readonly template: RmbPayTemplate) {}

  /** The txId of the last attempt, for the logs; null before the first. */
  get txId(): string | null {
    return this.current?.instance.txId ?? null;
  }

  /**
   * Pays `request` through the payment `build` makes of the transaction of its terms. Resolves with
   * the final reply, which is an earlier transaction's when that one turned out paid.
   */
  async pay(
    request: Req,
    build: (instance: RmbPayInstance<Req, Resp>) => PayRequest<Req, Resp>,
  ): Promise<ApiResponse<Resp>> {
    const terms = termsOf(request);
    const last = this.current;
    if (last !== null && last.terms !== terms && last.unsettled !== null) {
      const paid = await this.settle(last, last.unsettled);
      if (paid !== null) return paid;
    }
    if (this.current?.terms !== terms)
      this.current = { terms, instance: new RmbPayInstance(this.template), unsettled: null };
    const transaction = this.current;
    const payment = build(transaction.instance);
    try {
      return await transaction.instance.pay(payment);
    } finally {
      // An attempt the vendor never reached leaves what an earlier one left.
      if (payment.outcome === 'unknown') transaction.unsettled = payment;
      else if (payment.outcome !== null) transaction.unsettled = null;
      // Closed unpaid or returned, the transaction is over: the next attempt opens one of its own.
      if (isOver(payment) && this.current === transaction) this.current = null;
    }
  }

  /** The open transaction polled to its end: its reply when paid, null when closed. */
  private async settle(
    transaction: Transaction<Req, Resp>,
    payment: PayRequest<Req, Resp>,
  ): Promise<ApiResponse<Resp> | null> {
    try {
      const reply = await this.template.settle(payment);
      transaction.unsettled = null;
      return reply;
    } catch (e) {
      if (payment.outcome !== 'unknown') {
        transaction.unsettled = null;
        if (isOver(payment) && this.current === transaction) this.current = null;
        return null;
      }
      log.warning(`terms_changed_while_unsettled,txId:${payment.txId}`, e);
      throw new AppException(LocalCode.clientStep, LocalText.payUnknown);
    }
  }
}

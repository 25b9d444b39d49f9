import type { ReactNode } from 'react';
import type { MessageSelection } from '../../chat/model/MessageSelection';
import { AppClient } from '../../http/AppClient';
import { ErrorMessageHandle } from '../../http/ErrorMessageHandle';
import { ServiceTicketEnrolRequest } from '../../http/model/consultant/ticket/ServiceTicketEnrolRequest';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { ServiceTicketEnrolResponse } from '../../http/model/consultant/ticket/ticketResponses';
import type { ServiceBrief } from '../../http/model/service/ServiceRecords';
import { Logger } from '../../logs/Logger';
import { TermsPayInstance } from '../../pay/instance/TermsPayInstance';
import { PayRequest } from '../../pay/model/PayRequest';
import type { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import type { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import type { UserEntity } from '../../repository/base/UserEntity';
import type { OverlayEntry } from '../../util/ui/Overlay';
import type { OpenedEntry } from '../../util/ui/PageStackStore';
import { ValueNotifier } from '../../util/ui/ValueNotifier';
import { TextController } from '../../widget/form/TextController';
import { daysOf } from '../serviceWidget/EnrolDaysField';
import { MsgSyncRetrySlot } from '../serviceWidget/MsgSyncRetryPrompt';
import { TicketEnrolProgressPage } from './TicketEnrolProgressPage';

const log = Logger.get('EnrolPage');

/** One delivery attempt of a chat range; a new one for the same range resumes where the last stopped. */
export interface DeliverySyncer {
  syncMessage(): AsyncIterable<number>;
  readonly totalCount: number;
  readonly syncedCount: number;
}

export type DeliverySyncerFactory = (
  consultantUid: bigint,
  objUid: bigint,
  ticketId: bigint,
  range: MessageSelection,
) => DeliverySyncer;

/** What the enrolment asks of the screen around it. */
export interface EnrolUi {
  choosePayTool(): Promise<PayVendorEnum | null>;
  showAlreadyEnrolled(): void;
  openProgress(page: ReactNode): OpenedEntry<unknown>;
  /** Ends the enrolment page and opens the customer's detail page of the new ticket. */
  replaceByTicketDetail(ticketId: bigint): void;
  overlay(node: ReactNode): OverlayEntry;
  /** An error snack bar: what ended a payment, said in words. */
  showError(text: string): void;
}

export interface EnrolDeps {
  readonly client: Pick<AppClient, 'serviceTicketEnrolApply'>;
  readonly loginId: bigint;
  readonly template: RmbPayTemplate;
  /** The server allows consultation calls, without which "紧急" is not sold. */
  readonly callsEnabled: boolean;
  /** Sends "ser_new" as the customer's message in the new ticket's service chat. */
  readonly sendTicketNewCard: (ticket: ServiceTicketBrief) => Promise<void>;
  readonly makeSyncer: DeliverySyncerFactory;
  readonly ui: EnrolUi;
}

/** An extra is on sale when the service offers it with a price; a flag without a price sells nothing. */
function offered(can: boolean | null, price: bigint | null): price is bigint {
  return can === true && price !== null;
}

/** The state of one enrolment page: the form, the price, the payment and the delivery of the chat range. */
export class TicketEnrolState {
  item: ServiceBrief | null = null;
  readonly problem = new TextController();
  readonly expect = new TextController();
  readonly days = new TextController();
  minDays = 0;
  objUser: UserEntity | null = null;
  range: MessageSelection | null = null;
  emergency: boolean | null = null;
  cusStrategy: boolean | null = null;
  readonly stepNotifier = new ValueNotifier(1);
  readonly syncProgress = new ValueNotifier(0);
  /** Moves on every change of the form that the page shows. */
  readonly version = new ValueNotifier(0);
  ticketId: bigint | null = null;
  private readonly payInstance: TermsPayInstance<ServiceTicketEnrolRequest, ServiceTicketEnrolResponse>;
  private progress: OpenedEntry<unknown> | null = null;
  private readonly prompt: MsgSyncRetrySlot;
  private closed = false;

  constructor(
    private readonly deps: EnrolDeps,
    readonly cid: bigint,
    readonly serSeq: bigint,
  ) {
    this.payInstance = new TermsPayInstance(deps.template);
    this.prompt = new MsgSyncRetrySlot((node) => deps.ui.overlay(node));
  }

  private changed(): void {
    this.version.value += 1;
  }

  setItem(item: ServiceBrief): void {
    this.item = item;
    this.days.text = String(item.days);
    this.minDays = Number(item.days);
    this.changed();
  }

  get offersEmergency(): boolean {
    return (
      this.item !== null &&
      offered(this.item.canEmergency, this.item.emergencyPrice) &&
      this.deps.callsEnabled
    );
  }

  get offersCustomStrategy(): boolean {
    return this.item !== null && offered(this.item.canCustomStrategy, this.item.customStrategyPrice);
  }

  /** "增值服务" shows when the service sells any extra, even one the call switches hold back. */
  get showsExtras(): boolean {
    const item = this.item;
    return (
      item !== null &&
      (offered(item.canEmergency, item.emergencyPrice) ||
        offered(item.canCustomStrategy, item.customStrategyPrice))
    );
  }

  /** The object user chosen anew; a range chosen in another user's chat does not carry over. */
  chooseObjUser(user: UserEntity): void {
    if (this.objUser?.uid !== user.uid) this.range = null;
    this.objUser = user;
    this.changed();
  }

  chooseRange(range: MessageSelection): void {
    this.range = range;
    this.changed();
  }

  toggleEmergency(): void {
    this.emergency = this.emergency !== true;
    this.changed();
  }

  toggleCusStrategy(): void {
    this.cusStrategy = this.cusStrategy !== true;
    this.changed();
  }

  get selectionValueAvailable(): boolean {
    const range = this.range;
    return this.objUser !== null && range !== null && range.lowerBound !== null && range.upperBound !== null;
  }

  /** Jiao, by the service's prices; fewer days than the service's own never lower it. */
  computePrice(): bigint {
    const item = this.item;
    if (item === null) return 0n;
    const d = BigInt(daysOf(this.days.text));
    let price = item.price;
    if (d > BigInt(this.minDays)) price += (d - BigInt(this.minDays)) * item.dayPrice;
    if (this.emergency === true && this.offersEmergency) price += item.emergencyPrice!;
    if (this.cusStrategy === true && this.offersCustomStrategy) price += item.customStrategyPrice!;
    return price;
  }

  buildRequest(): ServiceTicketEnrolRequest {
    return new ServiceTicketEnrolRequest(
      this.deps.loginId,
      this.cid,
      this.serSeq,
      this.problem.text,
      this.expect.text,
      this.objUser?.uid ?? null,
      BigInt(daysOf(this.days.text)),
      this.emergency,
      this.cusStrategy,
    );
  }

  /** "支付": `validate` checks the form and shows its messages. */
  async onTapPay(validate: () => boolean): Promise<void> {
    if (!validate()) return;
    if (this.stepNotifier.value >= 2) {
      this.deps.ui.showAlreadyEnrolled();
      return;
    }
    const payTool = await this.deps.ui.choosePayTool();
    if (!payTool) return;
    this.pushProgressPage();
    const ticket = await this.doPay(payTool);
    if (ticket === null) {
      this.progress?.close();
      return;
    }
    this.ticketId = ticket.id;
    // Started, not awaited: the card's row shows its own state in the service chat.
    this.deps.sendTicketNewCard(ticket).catch((e: unknown) => log.severe('publishTicketNewCardMsg_error', e));
    await this.syncMessage(ticket.id);
  }

  private async doPay(payTool: PayVendorEnum): Promise<ServiceTicketBrief | null> {
    const request = this.buildRequest();
    // Days, extras or texts changed since the last attempt: a new transaction, never the old terms.
    try {
      const reply = await this.payInstance.pay(
        request,
        (instance) =>
          new PayRequest<ServiceTicketEnrolRequest, ServiceTicketEnrolResponse>(
            instance.txId,
            ServiceTicketEnrolResponse.fromJson,
            () =>
              this.deps.client.serviceTicketEnrolApply({
                txId: instance.txId,
                payTool: payTool.code,
                stats: instance.stats.toJsonString(),
                body: request,
              }),
            payTool,
            request,
          ),
      );
      return AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    } catch (e) {
      // The pipeline's dialogs asked what they ask; how it ended is said here.
      log.info(`enrol_pay_ended,txId:${this.payInstance.txId}`, e);
      ErrorMessageHandle.bubbleUpMessage(e, { showError: (text) => this.deps.ui.showError(text) });
      return null;
    }
  }

  /** Opens the steps; closing them once paid ends the enrolment page for the ticket's detail. */
  pushProgressPage(): void {
    const entry = this.deps.ui.openProgress(
      <TicketEnrolProgressPage
        stepNotifier={this.stepNotifier}
        syncProgress={this.syncProgress}
        withChatContent={this.selectionValueAvailable}
      />,
    );
    this.progress = entry;
    void entry.result.then(() => {
      if (this.progress === entry) this.progress = null;
      if (this.stepNotifier.value >= 2 && this.ticketId !== null && !this.closed) {
        this.deps.ui.replaceByTicketDetail(this.ticketId);
      }
    });
  }

  get progressOpen(): boolean {
    return this.progress !== null;
  }

  async syncMessage(ticketId: bigint): Promise<boolean> {
    let done = true;
    if (this.selectionValueAvailable) {
      if (this.stepNotifier.value < 2) this.stepNotifier.value = 2;
      done = await this.doSync(ticketId);
    }
    if (done) this.stepNotifier.value = 3;
    return done;
  }

  async doSync(ticketId: bigint): Promise<boolean> {
    const syncer = this.deps.makeSyncer(this.cid, this.objUser!.uid, ticketId, this.range!);
    try {
      for await (const fraction of syncer.syncMessage()) this.syncProgress.value = fraction;
      return true;
    } catch (e) {
      log.severe('syncMessage_error', e);
      this.addPrompt(ticketId, syncer.totalCount, syncer.syncedCount);
      return false;
    }
  }

  private addPrompt(ticketId: bigint, totalCount: number, syncedCount: number): void {
    this.prompt.show(totalCount, syncedCount, async () => {
      if (!this.progressOpen) this.pushProgressPage();
      await this.syncMessage(ticketId);
    });
  }

  removePrompt(): void {
    this.prompt.remove();
  }

  /** The enrolment page closed. */
  dispose(): void {
    this.closed = true;
    this.prompt.close();
  }
}

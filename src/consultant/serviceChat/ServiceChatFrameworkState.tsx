import type { MessageSelection } from '../../chat/model/MessageSelection';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { Logger } from '../../logs/Logger';
import { MsgSyncParam } from '../../service/chat/MsgSyncParam';
import { SwitchObjUidCardMsg } from '../../service/consultant/card/SwitchObjUidCardMsg';
import { SwitchTicketCardMsg } from '../../service/consultant/card/SwitchTicketCardMsg';
import type { TicketSide } from '../../service/consultant/model/TicketSide';
import type { ServiceChatService } from '../../service/consultant/ServiceChatService';
import { ServiceMsgExt } from '../../service/consultant/ServiceMsgExt';
import type { CardSender, CardSenderFactory, TicketService } from '../../service/consultant/TicketService';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import type { OverlayEntry } from '../../util/ui/Overlay';
import type { OpenedEntry } from '../../util/ui/PageStackStore';
import { ValueNotifier } from '../../util/ui/ValueNotifier';
import type { ReactNode } from 'react';
import { AppProgressPage } from '../../widget/progress/AppProgressPage';
import type { ObjUserSelection, SerivceTicketSelection } from '../model/serviceChatSwitch';
import { MsgSyncRetrySlot } from '../serviceWidget/MsgSyncRetryPrompt';
import type { DeliverySyncerFactory } from '../ticket/TicketEnrolState';

const log = Logger.get('ServiceChatFrameworkPage');

export interface FrameworkUi {
  /** Whether the page is the top page of the stack (no page above it). */
  isTopMost(): boolean;
  openProgress(page: ReactNode): OpenedEntry<unknown>;
  overlay(node: ReactNode): OverlayEntry;
  snackBarError(text: string): void;
}

export interface FrameworkDeps {
  readonly ticketService: Pick<
    TicketService,
    'tryLoadRemote' | 'isCompleted' | 'resolveServeChatParty' | 'switchObjUid'
  >;
  readonly serviceChatService: Pick<ServiceChatService, 'switchTicket'>;
  readonly cardSender: CardSenderFactory;
  readonly makeSyncer: DeliverySyncerFactory;
  readonly msgSyncedStream: { next(range: MsgSyncParam): void };
  /** Makes sure the own uid of the side is known (the consultant's account, fetched once). */
  readonly prepare: (side: TicketSide) => Promise<unknown>;
  readonly ui: FrameworkUi;
}

export interface FrameworkArgs {
  /** The customer. */
  readonly uid: bigint;
  /** The consultant. */
  readonly cid: bigint;
  readonly side: TicketSide;
  readonly ticketId: bigint;
}

/**
 * The state of one service chat page: its current ticket, the card sender of that ticket, the
 * switches that come over the bus, and the supplementary delivery of the object-user chat.
 */
export class ServiceChatFrameworkState {
  ticketId: bigint;
  item: ServiceTicketBrief | null = null;
  completed = true;
  readonly notifier = new ProgressNotifier();
  /** Moves whenever what the page shows changed. */
  readonly version = new ValueNotifier(0);
  readonly progress = new ValueNotifier(0);
  private selection: MessageSelection | null = null;
  private readonly prompt: MsgSyncRetrySlot;
  private progressPage: OpenedEntry<unknown> | null = null;
  private sender: { ticketId: bigint; sender: CardSender } | null = null;

  constructor(
    private readonly deps: FrameworkDeps,
    readonly args: FrameworkArgs,
  ) {
    this.ticketId = args.ticketId;
    this.prompt = new MsgSyncRetrySlot((node) => deps.ui.overlay(node));
  }

  get side(): TicketSide {
    return this.args.side;
  }

  private changed(): void {
    this.version.value += 1;
  }

  /**
   * The card sender of the current ticket. Made anew when the ticket changed: one made with the
   * earlier ticket's ext would post later cards under that ticket.
   */
  get cardSender(): CardSender {
    if (this.sender?.ticketId !== this.ticketId) {
      const party = this.party();
      this.sender = {
        ticketId: this.ticketId,
        sender: this.deps.cardSender(
          party.channel,
          party.selfUid,
          party.peerUid,
          ServiceMsgExt.ext(this.ticketId),
        ),
      };
    }
    return this.sender.sender;
  }

  private party() {
    return this.deps.ticketService.resolveServeChatParty(this.args.uid, this.args.cid, this.args.side);
  }

  async loadTicket(): Promise<void> {
    this.notifier.tryReset();
    const ticketId = this.ticketId;
    await Invoker.serviceDetailPage(
      this.notifier,
      async () => {
        await this.deps.prepare(this.side);
        return this.deps.ticketService.tryLoadRemote(this.side, ticketId);
      },
      {
        onSuccess: (ticket) => {
          if (ticket) this.take(ticketId, ticket);
        },
      },
    );
    this.changed();
  }

  /**
   * The current ticket read again, as after a payment that changed its period or extras: what is
   * shown stays until the fresh ticket is in, and stays as it is when there is none.
   */
  async reloadTicket(): Promise<void> {
    const ticketId = this.ticketId;
    const ticket = await this.deps.ticketService.tryLoadRemote(this.side, ticketId);
    if (ticket === null || !this.take(ticketId, ticket)) return;
    if (!this.notifier.isSuccess) this.notifier.makeSuccess();
    this.changed();
  }

  /** The current ticket, once loaded; null while the page still loads the one it moved to. */
  get ticket(): ServiceTicketBrief | null {
    return this.item?.id === this.ticketId ? this.item : null;
  }

  private take(ticketId: bigint, ticket: ServiceTicketBrief): boolean {
    // A load of a ticket the page has left meanwhile must not overwrite the current one.
    if (ticketId !== this.ticketId) return false;
    this.item = ticket;
    this.completed = this.deps.ticketService.isCompleted(ticket);
    return true;
  }

  private moveTo(ticketId: bigint): void {
    this.ticketId = ticketId;
    this.changed();
  }

  /** The chat's pair, which every ticket it switches to must share. */
  private ofThisPair(ticket: Pick<ServiceTicketBrief, 'uid' | 'cid'>): boolean {
    return ticket.uid === this.args.uid && ticket.cid === this.args.cid;
  }

  async onSwitchTicket(selection: SerivceTicketSelection): Promise<void> {
    const ticket = selection.ticket;
    if (!this.ofThisPair(ticket)) {
      log.warning(`switchTicket_other_pair,ticketId:${ticket.id}`);
      this.deps.ui.snackBarError('该咨询单不属于此会话');
      return;
    }
    if (selection.send) {
      await this.cardSender.publishCardMessageFromSelf(SwitchTicketCardMsg.fromTicket(ticket).toCardMsg());
    }
    if (selection.onlySend || ticket.id === this.ticketId) return;
    this.moveTo(ticket.id);
    await this.deps.serviceChatService.switchTicket(this.side, this.party().peerUid, ticket.id);
    await this.loadTicket();
  }

  async onSwitchObjUid(selection: ObjUserSelection): Promise<void> {
    if (selection.send) {
      await this.cardSender.publishCardMessageFromSelf(
        SwitchObjUidCardMsg.fromTicket(selection.user).toCardMsg(),
      );
    }
    if (selection.onlySend) return;
    await this.deps.ticketService.switchObjUid(this.side, this.ticketId, selection.user.uid);
    await this.loadTicket();
  }

  /** The chat's record names `ticketId` already (a peer's "swi_tic" card was followed). */
  async onOnlySwitchTicket(ticketId: bigint): Promise<void> {
    if (ticketId === this.ticketId) return;
    this.moveTo(ticketId);
    await this.loadTicket();
  }

  /** "补充消息" shows for the customer on a running ticket with an object user. */
  get supplementShown(): boolean {
    return this.side.code === 'cus' && !this.completed && this.item?.objUid != null;
  }

  /** A range chosen on the selection list: a new delivery from 0. */
  async supplement(selection: MessageSelection): Promise<boolean> {
    this.selection = selection;
    this.progress.value = 0;
    return this.syncMessage();
  }

  private get selectionValueAvailable(): boolean {
    const s = this.selection;
    return this.item?.objUid != null && s !== null && s.lowerBound !== null && s.upperBound !== null;
  }

  async syncMessage(): Promise<boolean> {
    if (!this.selectionValueAvailable) return false;
    const selection = this.selection!;
    const objUid = this.item!.objUid!;
    const ticketId = this.ticketId;
    if (this.deps.ui.isTopMost() && this.progressPage === null) this.openProgressPage();
    const before = this.progress.value;
    let done = false;
    const syncer = this.deps.makeSyncer(this.args.cid, objUid, ticketId, selection);
    try {
      for await (const fraction of syncer.syncMessage()) this.progress.value = fraction;
      done = true;
    } catch (e) {
      log.severe('supplement_syncMessage_error', e);
      this.prompt.show(syncer.totalCount, syncer.syncedCount, () => this.syncMessage());
    }
    if (this.progress.value > before) {
      this.deps.msgSyncedStream.next(
        new MsgSyncParam('cha', ticketId, objUid, selection.lowerBound!, selection.upperBound!),
      );
    }
    return done;
  }

  private openProgressPage(): void {
    const entry = this.deps.ui.openProgress(
      <AppProgressPage message="递送中" isLinear valueNotifier={this.progress} hasCancelBtn />,
    );
    this.progressPage = entry;
    void entry.result.then(() => {
      if (this.progressPage === entry) this.progressPage = null;
    });
  }

  removePrompt(): void {
    this.prompt.remove();
  }

  dispose(): void {
    this.prompt.close();
  }
}

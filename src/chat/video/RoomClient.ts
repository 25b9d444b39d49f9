import { ChatPostMsg, parseJsonLossless, type MsgExt } from '../model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import { DeliveryStream } from '../../util/DeliveryStream';
import { Subject } from '../../util/Subject';
import { IncomeCall, IncomeCallSet } from './IncomeCall';
import { MediaType } from './MediaType';
import { RoomType } from './RoomType';

const log = Logger.get('RoomClient');

/** An invitation older than this many seconds is ignored. */
const INVITE_MAX_AGE_S = 120;
/** A waiting entry whose page never came up stops counting as busy after this. */
const WAITING_PRUNE_MS = 15_000;
/** How long the incoming-call page is awaited for a decision. */
const DECIDE_WAIT_MS = 15_000;

export interface RoomPoster {
  publishMessage(envelope: ChatPostMsg): Promise<boolean>;
}

/** What the incoming-call page is built from. */
export interface DecidePageArgs {
  readonly peerUid: bigint;
  readonly incomeCall: IncomeCall;
  readonly channel: string;
  readonly msgExt: MsgExt | null;
}

/** The call screens, which live above this layer; the composition root hands them in. */
export interface CallScreens {
  /** Pushes "/decidePage" over older incoming-call pages; resolves with the text it closes with. */
  pushDecidePage(args: DecidePageArgs): Promise<string | undefined>;
  startAudio(uid: bigint, peerUid: bigint, channel: string, ext: MsgExt | null): void;
  startVideo(uid: bigint, peerUid: bigint, channel: string, ext: MsgExt | null): void;
}

export interface CallNotifier {
  showVideoCallNotification(peerId: bigint, channel: string): Promise<void>;
  dismissNotification(channel: string, peerId: bigint): Promise<void>;
  dismissAllNotification(): Promise<void>;
}

export interface RoomClientDeps {
  readonly screens?: () => CallScreens;
  readonly notifier?: () => CallNotifier;
}

type RoomContent = Record<string, unknown>;

export function currentSecondsSinceEpoch(): number {
  return Math.trunc(Date.now() / 1000);
}

function decodeContent(text: string): RoomContent {
  let content: unknown;
  try {
    content = parseJsonLossless(text);
  } catch {
    // The parser's message quotes the text, and the content stays out of the log.
    throw new Error('room_content_not_json');
  }
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw new Error('room_content_not_an_object');
  }
  return content as RoomContent;
}

function textOf(content: RoomContent, key: string): string {
  const value = content[key];
  if (typeof value !== 'string') throw new Error(`room_content_bad_field:${key}`);
  return value;
}

function integerOf(content: RoomContent, key: string): number {
  const value = content[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`room_content_bad_field:${key}`);
  return value;
}

function logHandlingError(e: unknown): void {
  log.severe('webrtc_onRoomMessage_error', e, e instanceof Error ? e.stack : undefined);
}

/** A page's handler that fails is logged; the message still reaches the waiting set and the footprints. */
function runPageListener(run: () => void): void {
  try {
    run();
  } catch (e) {
    logHandlingError(e);
  }
}

/** A room envelope for the log: its type and call id, never its ext or the whole content. */
function describe(msg: ChatPostMsg, content?: RoomContent): string {
  const uuid = typeof content?.['uuid'] === 'string' ? `,uuid:${content['uuid']}` : '';
  const type = typeof content?.['type'] === 'string' ? content['type'] : '?';
  return `${msg},room:${type}${uuid}`;
}

/**
 * Call control: sends the seven room messages, decides what an incoming invitation leads to, and
 * announces every terminal message, sent or received, on the footprint streams.
 */
export class RoomClient {
  // Process-wide call state, shared with the call pages (they set and clear it).
  static decidePageCurrentIncomeCalls = new IncomeCallSet();
  static decidePageToPopPeerUuid = new Set<string>();
  static videoPagePeerUid: bigint | null = null;
  static videoPageListener: ((type: string) => void) | null = null;
  static decidePageListener: ((type: string, uuid: string) => void) | null = null;
  /** Hangs up the open call page as its own button would; set and cleared with `videoPageListener`. */
  static videoPageHangUp: (() => void) | null = null;

  readonly selfTerminalRoomStream = new Subject<ChatPostMsg>('RoomClient.selfTerminal');
  /** Its listener stores the footprint; the broker's acknowledgement of the message waits for it. */
  readonly peerTerminalRoomStream = new DeliveryStream<ChatPostMsg>();

  constructor(
    readonly mqtt: RoomPoster,
    private readonly deps: RoomClientDeps = {},
  ) {}

  /** Ends an open call as its hang-up button does and forgets every call state of this session. */
  static endCalls(): void {
    const hangUp = RoomClient.videoPageHangUp;
    if (hangUp) {
      try {
        hangUp();
      } catch (e) {
        log.severe('endCalls_hangUp_error', e);
      }
    }
    RoomClient.decidePageCurrentIncomeCalls.clear();
    RoomClient.decidePageToPopPeerUuid.clear();
    RoomClient.videoPagePeerUid = null;
    RoomClient.videoPageListener = null;
    RoomClient.decidePageListener = null;
    RoomClient.videoPageHangUp = null;
  }

  // ---- sending ----

  sendInvite(channel: string, uid: bigint, peerUid: bigint, uuid: string, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'invite', uid, peerUid, ext, {
      timestamp: currentSecondsSinceEpoch(),
      uuid,
    });
  }

  sendAgree(channel: string, uid: bigint, peerUid: bigint, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'agree', uid, peerUid, ext);
  }

  sendReject(channel: string, uid: bigint, peerUid: bigint, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'reject', uid, peerUid, ext);
  }

  sendBusy(channel: string, uid: bigint, peerUid: bigint, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'busy', uid, peerUid, ext);
  }

  sendCancel(channel: string, uid: bigint, peerUid: bigint, uuid: string, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'cancel', uid, peerUid, ext, { uuid });
  }

  sendNoReply(channel: string, uid: bigint, peerUid: bigint, uuid: string, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'no_reply', uid, peerUid, ext, { uuid });
  }

  sendBye(channel: string, uid: bigint, peerUid: bigint, duration: number, ext: MsgExt | null): void {
    this.sendRoomMessage(channel, 'bye', uid, peerUid, ext, { duration: Math.trunc(duration) });
  }

  private sendRoomMessage(
    channel: string,
    type: string,
    uid: bigint,
    peerUid: bigint,
    ext: MsgExt | null,
    payload?: RoomContent,
  ): void {
    const content = { type, ...payload };
    const envelope = new ChatPostMsg({
      channel,
      type: 'room',
      uid,
      peerUid,
      topicId: peerUid,
      content: JSON.stringify(content),
      ext,
      timestamp: Date.now(),
    });
    log.fine(`room_send:${describe(envelope, content)}`);
    // publishMessage logs its own failure; nobody waits for a room post.
    this.mqtt.publishMessage(envelope).catch(() => undefined);
    if (RoomType.terminalRoomTypes.has(type)) this.selfTerminalRoomStream.next(envelope);
  }

  // ---- receiving ----

  /**
   * Resolves once the message is handled as far as its acknowledgement waits: a terminal
   * message's footprint stored, and a failure there rejects, so that the broker delivers the
   * message again. A message that cannot be read is logged and done with; an invitation's
   * decision is not waited for, as the link would hold every later message behind it.
   */
  async onRoomMessage(msg: ChatPostMsg): Promise<void> {
    let terminal: boolean;
    try {
      const content = decodeContent(msg.content);
      const type = textOf(content, 'type');
      if (type === 'invite') {
        this.onInvite(msg.channel, msg, content).catch(logHandlingError);
        return;
      }
      if (RoomClient.videoPagePeerUid !== null && RoomClient.videoPagePeerUid === msg.uid) {
        const listener = RoomClient.videoPageListener;
        if (listener) runPageListener(() => listener(type));
        else log.warning('videoPageListener is null');
      }
      if (type === 'cancel' || type === 'no_reply') this.onCancelOrNoReply(type, msg, content);
      terminal = RoomType.terminalRoomTypes.has(type);
    } catch (e) {
      logHandlingError(e);
      return;
    }
    if (terminal) await this.peerTerminalRoomStream.deliver(msg);
  }

  async onInvite(channel: string, msg: ChatPostMsg, content: RoomContent): Promise<void> {
    const caller = msg.uid;
    const self = msg.peerUid;
    const ext = msg.ext;
    const sent = integerOf(content, 'timestamp');
    const uuid = textOf(content, 'uuid');
    if (currentSecondsSinceEpoch() - sent > INVITE_MAX_AGE_S) {
      log.fine(`invite_expired:${describe(msg, content)}`);
      return;
    }
    const nowMs = Date.now();
    const waiting = RoomClient.decidePageCurrentIncomeCalls;
    waiting.removeWhere((call) => call.timestamp !== null && call.timestamp < nowMs - WAITING_PRUNE_MS);
    if (waiting.size > 0 || RoomClient.videoPagePeerUid !== null) {
      this.sendBusy(channel, self, caller, ext);
      return;
    }
    log.fine('start_prepare_enter_DecidePage');
    const incomeCall = new IncomeCall(uuid, nowMs);
    waiting.add(incomeCall);
    const notifier = this.deps.notifier?.();
    notifier
      ?.showVideoCallNotification(caller, channel)
      .catch((e: unknown) => log.warning('showVideoCallNotification_error', e));
    const screens = this.requireScreens();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        waiting.remove(incomeCall);
        resolve(undefined);
      }, DECIDE_WAIT_MS);
    });
    let result: string | undefined;
    try {
      result = await Promise.race([
        screens.pushDecidePage({ peerUid: caller, incomeCall, channel, msgExt: ext }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
    notifier?.dismissAllNotification().catch((e: unknown) => log.warning('dismissAll_error', e));
    if (result === 'agree') this.startMedia(self, caller, channel, ext);
    else if (result === 'reject') this.sendReject(channel, self, caller, ext);
  }

  onCancelOrNoReply(type: string, msg: ChatPostMsg, content: RoomContent): void {
    const uuid = textOf(content, 'uuid');
    const listener = RoomClient.decidePageListener;
    if (listener) runPageListener(() => listener(type, uuid));
    const waiting = RoomClient.decidePageCurrentIncomeCalls;
    if (waiting.has(uuid)) {
      waiting.remove(uuid);
      RoomClient.decidePageToPopPeerUuid.add(uuid);
      // Not awaited: the footprint must not overtake or trail the messages around it.
      this.deps
        .notifier?.()
        .dismissNotification(msg.channel, msg.uid)
        .catch((e: unknown) => log.warning('dismissNotification_error', e));
    }
  }

  // ---- the callee's call page ----

  startMedia(uid: bigint, peerUid: bigint, channel: string, ext: MsgExt | null): void {
    if (MediaType.isAudioMap(ext)) this.startAudio(uid, peerUid, channel, ext);
    else this.startVideo(uid, peerUid, channel, ext);
  }

  startAudio(uid: bigint, peerUid: bigint, channel: string, ext: MsgExt | null): void {
    this.requireScreens().startAudio(uid, peerUid, channel, ext);
  }

  startVideo(uid: bigint, peerUid: bigint, channel: string, ext: MsgExt | null): void {
    this.requireScreens().startVideo(uid, peerUid, channel, ext);
  }

  private requireScreens(): CallScreens {
    const screens = this.deps.screens?.();
    if (!screens) throw new Error('call_screens_not_registered');
    return screens;
  }

  dispose(): void {
    RoomClient.endCalls();
    this.selfTerminalRoomStream.close();
    this.peerTerminalRoomStream.close();
  }
}

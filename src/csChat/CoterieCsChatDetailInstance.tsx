/*
 * Works out which coterie a customer-service chat is about, then loads the heads of both sides for
 * it. The message extension is the key: it comes from the opener or from the stored chat row, and
 * the sequence read from it feeds the coterie lookup, each message's extension and the detail page
 * links. All of these depend on `load` having set the sequence first.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { CardMsg } from '../chat/model/CardMsg';
import type { MsgExt } from '../chat/model/ChatPostMsg';
import { useService } from '../inject/ServiceContext';
import { CoteriePreference } from '../preference/CoteriePreference';
import { UserPreference } from '../preference/UserPreference';
import { ChatDao } from '../repository/base/ChatDao';
import { ChatService } from '../service/chat/ChatService';
import { CoterieService } from '../service/coterie/CoterieService';
import { UserService } from '../service/user/UserService';
import { CoterieMsgExt } from './CoterieMsgExt';
import { CsChatDetailInstance, required } from './CsChatDetailInstance';
import { neighbourPages } from './neighbourPages';

export interface CoterieCsDeps {
  readonly userPreference: Pick<UserPreference, 'loginId' | 'nickname' | 'avatar'>;
  readonly chatService: Pick<ChatService, 'addChatAndEnable'>;
  readonly userService: Pick<UserService, 'tryLoadUser'>;
  readonly chatDao: Pick<ChatDao, 'selectByPrimaryKey'>;
  readonly coteriePreference: Pick<CoteriePreference, 'uid'>;
  readonly coterieService: Pick<CoterieService, 'tryLoad'>;
}

/**
 * A chat with a coterie host's customer service: on "csCotHos" the user is the customer and sees
 * the coterie; on "csCotGue" he is the host, shown as the coterie, and sees the customer.
 */
export class CoterieCsChatDetailInstance extends CsChatDetailInstance {
  private msgExt: MsgExt;
  /**
   * Assigned in `load`; until then it is undefined in spite of its type, so `ext` and the tap
   * handlers must not be used earlier.
   */
  private seq!: bigint;

  constructor(
    channel: string,
    peerUid: bigint,
    private readonly deps: CoterieCsDeps,
    options: { cardMsg?: CardMsg | null; msgExt?: MsgExt; push?: (page: ReactNode) => Promise<unknown> } = {},
  ) {
    super(channel, peerUid, options.cardMsg ?? null, options.push);
    // An empty object marks a chat opened without a coterie, which `load` then looks up.
    this.msgExt = options.msgExt ?? {};
  }

  get isCustomerSide(): boolean {
    return this.channel === 'csCotHos';
  }

  /** Every message names the coterie. */
  protected get ext(): MsgExt {
    // Built from the sequence alone, so other keys of the incoming extension are not passed on.
    return CoterieMsgExt.create(this.seq).map;
  }

  protected async load(): Promise<void> {
    const { userPreference, chatService, userService, chatDao, coteriePreference, coterieService } =
      this.deps;
    // An extension with keys goes the other way: the chat is added and enabled with it, so no
    // stored row is needed beforehand.
    if (Object.keys(this.msgExt).length === 0) {
      // Opened from the chat list: the row remembers which coterie the chat is about.
      const chat = required(await chatDao.selectByPrimaryKey(this.peerUid, this.channel), '会话不存在');
      this.msgExt = required(chat.ext, '会话缺少圈群信息');
    } else {
      await chatService.addChatAndEnable(this.peerUid, this.channel, this.msgExt);
    }
    // Both branches above leave a filled extension, and both lookups below need the sequence taken
    // from it.
    this.seq = new CoterieMsgExt(this.msgExt).seq;
    await userService.tryLoadUser(this.peerUid);
    if (this.isCustomerSide) {
      this.loginAsCustomer(userPreference);
      // A coterie is found by its host's uid and its sequence. For the customer the host is the
      // peer; for the host, further down, it is the login id.
      const coterie = required(await coterieService.tryLoad(this.peerUid, this.seq), '圈群不存在');
      this.peerHead = { name: coterie.name, avatar: coterie.avatar };
      return;
    }
    // Must precede the lookup, which uses this id as the host's uid.
    this.loginId = coteriePreference.uid;
    const coterie = required(await coterieService.tryLoad(this.loginId, this.seq), '圈群不存在');
    this.loginHead = { name: coterie.name, avatar: coterie.avatar };
    const customer = await userService.tryLoadUser(this.peerUid, 'cha');
    this.peerHead = { name: customer.nickname, avatar: customer.avatar };
  }

  /**
   * The peer is the coterie only on the customer's side; a host tapping the customer opens
   * nothing.
   */
  onTapPeer(id: bigint): void {
    if (this.isCustomerSide) void this.push(neighbourPages.coterieDetail(id, this.seq));
  }

  onTapSelf(): void {
    if (!this.isCustomerSide) void this.push(neighbourPages.coterieDetail(this.loginId, this.seq));
  }
}

/** Opens the coterie customer-service chat as a page of the stack. */
export function CoterieCsChat({
  channel,
  peerUid,
  cardMsg = null,
  msgExt,
}: {
  channel: string;
  peerUid: bigint;
  cardMsg?: CardMsg | null;
  msgExt?: MsgExt;
}) {
  const deps: CoterieCsDeps = {
    userPreference: useService(UserPreference),
    chatService: useService(ChatService),
    userService: useService(UserService),
    chatDao: useService(ChatDao),
    coteriePreference: useService(CoteriePreference),
    coterieService: useService(CoterieService),
  };
  // Built once per mount, so a different peer or extension needs a fresh mount to take effect.
  const [instance] = useState(
    () => new CoterieCsChatDetailInstance(channel, peerUid, deps, { cardMsg, msgExt }),
  );
  return <>{instance.build()}</>;
}

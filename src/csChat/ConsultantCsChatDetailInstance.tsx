/*
 * Fills in who is talking to whom in a customer-service chat, with the channel deciding which side
 * the user is on. `load` sets the login and peer fields that the tap handlers and the base class
 * work with, taking one side from preferences and the other from a service. The component at the
 * end gathers the services and builds the chat from one instance.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { CardMsg } from '../chat/model/CardMsg';
import type { MsgExt } from '../chat/model/ChatPostMsg';
import { useService } from '../inject/ServiceContext';
import { ConsultantPreference } from '../preference/ConsultantPreference';
import { UserPreference } from '../preference/UserPreference';
import { ConsultantRefBit } from '../repository/consultant/ConsultantRefBit';
import { ConsultantService } from '../service/consultant/ConsultantService';
import { UserService } from '../service/user/UserService';
import { CsChatDetailInstance, required } from './CsChatDetailInstance';
import { neighbourPages } from './neighbourPages';

/**
 * Shared by every chat of this kind; being frozen, it cannot pick up keys from one chat and carry
 * them into another.
 */
const NO_EXT: MsgExt = Object.freeze({}) as MsgExt;

export interface ConsultantCsDeps {
  readonly userPreference: Pick<UserPreference, 'loginId' | 'nickname' | 'avatar'>;
  readonly consultantPreference: Pick<ConsultantPreference, 'tryFetchConsultant' | 'uid' | 'name' | 'avatar'>;
  readonly userService: Pick<UserService, 'tryLoadUser'>;
  readonly consultantService: Pick<ConsultantService, 'tryLoad'>;
}

/**
 * A chat with a consultant's customer service: on "csConHos" the user is the customer and sees the
 * consultant; on "csConGue" he is the consultant and sees the customer as a user.
 */
export class ConsultantCsChatDetailInstance extends CsChatDetailInstance {
  constructor(
    channel: string,
    peerUid: bigint,
    private readonly deps: ConsultantCsDeps,
    options: { cardMsg?: CardMsg | null; push?: (page: ReactNode) => Promise<unknown> } = {},
  ) {
    super(channel, peerUid, options.cardMsg ?? null, options.push);
  }

  /**
   * Any other channel counts as the consultant's side; the name is not checked further.
   */
  get isCustomerSide(): boolean {
    return this.channel === 'csConHos';
  }

  protected get ext(): MsgExt {
    return NO_EXT;
  }

  protected async load(): Promise<void> {
    const { userPreference, consultantPreference, userService, consultantService } = this.deps;
    // The result is not used, but a rejection here ends the load before either head is set.
    await userService.tryLoadUser(this.peerUid);
    if (this.isCustomerSide) {
      this.loginAsCustomer(userPreference);
      const consultant = required(
        await consultantService.tryLoad(this.peerUid, ConsultantRefBit.other),
        '顾问不存在',
      );
      this.peerHead = { name: consultant.name, avatar: consultant.avatar };
      return;
    }
    // Has to finish before the uid, name and avatar are read from the preference below.
    await consultantPreference.tryFetchConsultant();
    // On this side the login id is the consultant's uid, not the user's own login id.
    this.loginId = required(consultantPreference.uid, '你还没有顾问号');
    this.loginHead = {
      name: required(consultantPreference.name, '顾问号缺少名称'),
      avatar: consultantPreference.avatar,
    };
    const customer = await userService.tryLoadUser(this.peerUid, 'cha');
    this.peerHead = { name: customer.nickname, avatar: customer.avatar };
  }

  /**
   * Only the customer faces a consultant, so on the other side a tap on the peer does nothing.
   */
  onTapPeer(id: bigint): void {
    if (this.isCustomerSide) void this.push(neighbourPages.consultantDetail(id));
  }

  onTapSelf(): void {
    if (!this.isCustomerSide) void this.push(neighbourPages.consultantDetail(this.loginId));
  }
}

/** Opens the consultant customer-service chat as a page of the stack. */
export function ConsultantCsChat({
  channel,
  peerUid,
  cardMsg = null,
}: {
  channel: string;
  peerUid: bigint;
  cardMsg?: CardMsg | null;
}) {
  const deps: ConsultantCsDeps = {
    userPreference: useService(UserPreference),
    consultantPreference: useService(ConsultantPreference),
    userService: useService(UserService),
    consultantService: useService(ConsultantService),
  };
  // The initializer runs once per mount, so later changes of channel, peer or card do not reach an
  // existing instance.
  const [instance] = useState(() => new ConsultantCsChatDetailInstance(channel, peerUid, deps, { cardMsg }));
  return <>{instance.build()}</>;
}

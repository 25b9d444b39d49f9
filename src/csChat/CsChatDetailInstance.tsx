import { useEffect } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { CardMsg } from '../chat/model/CardMsg';
import type { MsgExt } from '../chat/model/ChatPostMsg';
import type { HumanHead } from '../chat/model/HumanHead';
import { AppException, LocalCode } from '../http/AppException';
import { Logger } from '../logs/Logger';
import type { UserPreference } from '../preference/UserPreference';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { UiUtil } from '../util/ui/UiUtil';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { ConCsCardRegister } from './card/ConCsCardRegister';
import { ConCsCardTypeEnum } from './card/ConCsCardTypeEnum';
import { CsChatDetailPage } from './CsChatDetailPage';

const log = Logger.get('ConCsChatDetailInstance');

/** A value the chat cannot open without; the text says what is missing. */
export function required<T>(value: T | null | undefined, missing: string): T {
  if (value === null || value === undefined) throw new AppException(LocalCode.valueAbsent, missing);
  return value;
}

/**
 * One opening of a customer-service chat: loads both heads, then shows the chat frame, or the
 * failure display when anything it needs is missing. Every opening makes a new one.
 */
export abstract class CsChatDetailInstance {
  readonly notifier = new ProgressNotifier();
  protected loginId!: bigint;
  protected loginHead!: HumanHead;
  protected peerHead!: HumanHead;
  private loading: Promise<void> | undefined;

  protected constructor(
    readonly channel: string,
    readonly peerUid: bigint,
    readonly cardMsg: CardMsg | null,
    protected readonly push: (page: ReactNode) => Promise<unknown> = (page) => UiUtil.push(page),
  ) {}

  abstract get isCustomerSide(): boolean;

  /** The customer is himself: the signed-in user with his nickname. */
  protected loginAsCustomer(user: Pick<UserPreference, 'loginId' | 'nickname' | 'avatar'>): void {
    this.loginId = required(user.loginId, '未登录');
    this.loginHead = { name: required(user.nickname, '请先设置昵称'), avatar: user.avatar };
  }

  protected abstract load(): Promise<void>;

  /** The ext every message of the chat is sent with. */
  protected abstract get ext(): MsgExt;

  abstract onTapPeer(id: bigint): void;

  abstract onTapSelf(id: bigint): void;

  /** What the caller shows as the page; showing it starts the load. */
  build(): ReactNode {
    return <CsChatInstanceHost instance={this} />;
  }

  /** Loads once, however often it is asked. */
  loadFramework(): Promise<void> {
    this.loading ??= this.runLoad();
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    try {
      await this.load();
    } catch (e) {
      log.severe('load_conCs_error', e);
      this.notifier.failWith(e);
      return;
    }
    this.notifier.makeSuccess();
  }

  buildCard = (card: CardMsg): ReactNode => ConCsCardRegister.instance.resolveCard(card);

  buildPage(): ReactNode {
    const cardType = this.cardMsg === null ? null : ConCsCardTypeEnum.findByCode(this.cardMsg.cardType);
    return (
      <CsChatDetailPage
        channel={this.channel}
        peerUid={this.peerUid}
        uid={this.loginId}
        cardMsg={this.cardMsg}
        msgExt={this.ext}
        detailObject={{
          peerHead: this.peerHead,
          loginHead: this.loginHead,
          buildCard: this.buildCard,
          onTapSelf: (id) => this.onTapSelf(id),
          onTapPeer: (id) => this.onTapPeer(id),
          cardMsg: this.cardMsg,
          cardType,
        }}
      />
    );
  }
}

function CsChatInstanceHost({ instance }: { instance: CsChatDetailInstance }) {
  useEffect(() => {
    void instance.loadFramework();
  }, [instance]);
  return (
    <Box sx={{ height: '100dvh' }}>
      <AppProgressAwareV2 notifier={instance.notifier} showNotExist>
        {() => instance.buildPage()}
      </AppProgressAwareV2>
    </Box>
  );
}

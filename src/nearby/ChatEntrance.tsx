import { useEffect, useState } from 'react';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import { BehaviorService } from '../behavior/BehaviorService';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { CoinPayPage } from '../coin/CoinPayPage';
import type { CoterieTicketPaidBehavior } from '../coterie/model/CoterieTicketPaidBehavior';
import { CoterieTicketPaidSaver } from '../coterie/ticket/CoterieTicketPaidSaver';
import { ErrorMessageHandle } from '../http/ErrorMessageHandle';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { usePayOnce } from '../pay/PayOnce';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../repository/infra/BehaviorName';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { NumberUtil } from '../util/NumberUtil';
import { UiUtil } from '../util/ui/UiUtil';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { AppTheme } from '../AppTheme';
import {
  canNotChat,
  computeChattable,
  computeRequireCoin,
  levelReasonText,
  type ChatGateInput,
} from './ChatGate';

const log = Logger.get('ChatEntrance');

/**
 * Paid prices whose behaviour record could not be saved yet. The coins are gone by then, so the
 * record is kept on the device under the peer and saved again at every load until the server has
 * it; meanwhile the peer counts as paid here.
 */
export class ChatCoinDeductSaver {
  static readonly pendingKey = 'chat_coin_deduct_pending';

  constructor(
    private readonly prefs: Pick<MultiUserSharedPreferences, 'getString' | 'setString'>,
    private readonly behaviors: Pick<BehaviorService, 'save'>,
  ) {}

  private pending(): Set<string> {
    const text = this.prefs.getString(ChatCoinDeductSaver.pendingKey);
    return new Set(text ? text.split(',').filter((s) => s !== '') : []);
  }

  private async store(set: Set<string>): Promise<void> {
    await this.prefs.setString(ChatCoinDeductSaver.pendingKey, [...set].join(','));
  }

  isPending(peer: string): boolean {
    return this.pending().has(peer);
  }

  /** Keeps the record first, then saves it; true once the server and the device hold it. */
  async save(peer: string): Promise<boolean> {
    const set = this.pending();
    if (!set.has(peer)) {
      set.add(peer);
      await this.store(set);
    }
    try {
      await this.behaviors.save(new BehaviorMemoryEntity(BehaviorName.chat_coin_deduct.code, peer, 'true'));
    } catch (e) {
      log.severe('chat_coin_deduct_save_fail', e);
      return false;
    }
    const after = this.pending();
    after.delete(peer);
    await this.store(after);
    return true;
  }
}

export interface ChatEntranceProps extends ChatGateInput {
  readonly uid: bigint;
}

interface Flags {
  chattable: boolean;
  requireCoin: boolean;
  coinDeducted: boolean;
  exempt: boolean;
}

/** The profile's one road into a chat with the peer, behind his thresholds and price. */
export function ChatEntrance(props: ChatEntranceProps) {
  const { uid } = props;
  const behaviors = useService(BehaviorService);
  const prefs = useService(MultiUserSharedPreferences);
  const navigation = useService(ChatNavigationController);
  const [saver] = useState(() => new ChatCoinDeductSaver(prefs, behaviors));
  const [ticketSaver] = useState(() => new CoterieTicketPaidSaver(prefs, behaviors));
  const [notifier] = useState(() => new ProgressNotifier());
  const [flags, setFlags] = useState<Flags>({
    chattable: true,
    requireCoin: false,
    coinDeducted: false,
    exempt: false,
  });
  const [reasonShown, setReasonShown] = useState(false);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let live = true;
    notifier.tryReset();
    const peer = String(uid);
    void Invoker.serviceDetailPage(
      notifier,
      async () => {
        let coinDeducted = false;
        if (saver.isPending(peer)) {
          // Paid earlier, record not yet on the server: try again, and count it as paid meanwhile.
          await saver.save(peer);
          coinDeducted = true;
        } else {
          const row = await behaviors.loadEntity(BehaviorName.chat_coin_deduct, peer);
          coinDeducted = row?.value === 'true';
        }
        // A paid ticket whose record the server did not take yet gets its next try first.
        await ticketSaver.retryPending();
        const ticket = await behaviors.loadData<CoterieTicketPaidBehavior>(peer);
        const next: Flags = {
          chattable: computeChattable(props),
          requireCoin: computeRequireCoin(props),
          coinDeducted,
          exempt: ticket?.exempt ?? false,
        };
        if (live) setFlags(next);
        return next;
      },
      { nullIsSuccess: true },
    );
    return () => {
      live = false;
    };
    // The peer's figures are fixed for the life of the page; a payment bumps the generation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, generation]);

  const openChat = () => {
    navigation.navigate('cha', uid).catch((e: unknown) => log.severe('navigate_fail', e));
  };

  // One payment page per gate: a second tap while the server is asked or the page is open is dropped.
  const { payOnce, busy } = usePayOnce();
  const pay = () =>
    payOnce.run(async () => {
      // Another device may have paid already: ask the server even over a local "nothing" marker.
      const known = await behaviors.loadEntity(BehaviorName.chat_coin_deduct, String(uid), {
        beforeCharge: true,
      });
      if (known?.value !== 'true') {
        const paid = await UiUtil.push<boolean>(
          <CoinPayPage coins={Number(props.chatCoinCost ?? 0)} peer={uid} />,
        );
        if (paid !== true) return;
        const saved = await saver.save(String(uid));
        if (!saved) UiUtil.snackBarError('支付记录保存失败，将自动重试');
      }
      setGeneration((g) => g + 1);
    });

  const closed = canNotChat(flags);
  const onTap = flags.exempt || !closed ? openChat : reasonShown ? undefined : () => setReasonShown(true);

  let label;
  if (!reasonShown) label = '聊天';
  else if (!flags.chattable) label = levelReasonText(props, (v) => NumberUtil.format(v));
  else if (flags.requireCoin && !flags.coinDeducted) {
    label = (
      <Box>
        <Box>
          对方设置了防骚扰，需要消耗
          <Box component="span" sx={{ ...AppTheme.titleLarge, fontWeight: 600, mx: '2px' }}>
            {String(props.chatCoinCost ?? 0)}
          </Box>
          币
        </Box>
        <Button
          variant="contained"
          disabled={busy}
          onClick={(e) => {
            e.stopPropagation();
            pay().catch((err: unknown) => {
              log.severe('chat_pay_fail', err);
              UiUtil.snackBarError(ErrorMessageHandle.getErrorMessage(err));
            });
          }}
        >
          去支付
        </Button>
      </Box>
    );
  } else label = '聊天';

  const content = (
    <>
      <ListItemIcon>
        <ChatBubbleOutline />
      </ListItemIcon>
      <Box sx={{ flex: 1, ...AppTheme.bodyLarge }}>{label}</Box>
      {!closed && <ArrowForwardIos fontSize="small" />}
    </>
  );
  return (
    <AppProgressAwareV2 notifier={notifier}>
      {() =>
        onTap === undefined ? (
          // Once the reason shows, the row itself does nothing; it is no button, so that the
          // "去支付" inside it stays a button of its own rather than part of a disabled one.
          <ListItem role="group" aria-label="聊天入口">
            {content}
          </ListItem>
        ) : (
          <ListItem disablePadding>
            <ListItemButton aria-label="聊天入口" onClick={onTap}>
              {content}
            </ListItemButton>
          </ListItem>
        )
      }
    </AppProgressAwareV2>
  );
}

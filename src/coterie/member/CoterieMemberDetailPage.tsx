/*
 * Shows one member of a coterie, starts a paid chat with him and, for the host, offers editing and
 * removal. The page loads the detail into one state value, and that value feeds the body, the
 * seats bar and each action, so nothing but the progress frame is drawn before it arrives. Tapping
 * the bottom action first asks for tickets already held and only then leads to the chat or to the
 * purchase page. A saved edit loads the detail again, while a successful removal closes the page
 * with a remove command, which the member list uses to drop the tile.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppTheme } from '../../AppTheme';
import { AppraisalListPage } from '../../appraisal/AppraisalListPage';
import { AppraisalCategoryEnum } from '../../appraisal/model/AppraisalCategoryEnum';
import { HumanJudgementEnum } from '../../appraisal/model/HumanJudgementEnum';
import { AppraisalSummary } from '../../appraisal/widget/AppraisalSummary';
import { ChatNavigationController } from '../../chat/ChatNavigationController';
import { AppClient } from '../../http/AppClient';
import { AppException } from '../../http/AppException';
import type { CoterieMemberDetail } from '../../http/model/coterie/CoterieMemberRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { PopCommand } from '../../util/PopCommand';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { Introduction } from '../../widget/display/Introduction';
import { WideDivider } from '../../widget/display/WideDivider';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { BottomDualBar } from '../../widget/frame/BottomDualBar';
import { RefundAssuranceEnum } from '../../widget/gauge/RefundAssurance';
import { SalesEnum } from '../../widget/gauge/SalesEnum';
import { SeatsQuota } from '../../widget/gauge/SeatsQuota';
import { UserPhotosBanner } from '../../widget/image/ImageBars';
import { Price } from '../../widget/money/Price';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { coteriePages } from '../coteriePages';
import { CoterieMemberFavButton } from '../favorite/CoterieMemberFavButton';
import { heldTicketsOf } from '../ticket/heldTickets';
import { CoterieMemberTitle } from '../widget/CoterieMemberTitle';
import { CoterieMemberEditPage } from './CoterieMemberEditPage';

const log = Logger.get('CoterieMemberDetailPage');
/**
 * Shared by the summary and the appraisal list page opened from it, so both are given the same
 * judgements in the same order.
 */
const judgements = [HumanJudgementEnum.RECOMMEND, HumanJudgementEnum.ORDINARY, HumanJudgementEnum.POOR];

/** An expected failure was shown by its dialog already; anything else is a fault. */
function logTapFailure(e: unknown): void {
  if (e instanceof AppException) log.warning('member_action_fail', e);
  else log.severe('member_action_fail', e);
}

/** A buyer who holds a ticket of the member chats on it; paying again is a choice of its own. */
function HeldTicketDialog() {
  // Closing by the backdrop or Escape pops without a value. The caller sees neither 'chat' nor
  // 'buy' and then does nothing, so a dismissed dialog can't lead to a payment.
  const pop = usePop<'chat' | 'buy'>();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle>你已有该成员的开聊单</DialogTitle>
      <DialogContent>可直接去聊天；再次开聊将另付一次。</DialogContent>
      <DialogActions>
        <Button onClick={() => pop('buy')}>再次开聊</Button>
        <Button variant="contained" onClick={() => pop('chat')}>
          去聊天
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Draws a loaded member only; the null case is handled by the page. A null introduction is shown
 * as empty text, while null sales are passed on as null and not as 0, so that unknown and none
 * stay apart.
 */
function MemberBody({ item }: { item: CoterieMemberDetail }) {
  // Built once and used twice: inside the tappable block below and as the head handed to the
  // appraisal list page. The counts arrive as bigint and are turned into numbers for the widget,
  // which is exact up to 2^53 - 1.
  const summary = (
    <AppraisalSummary
      appraisalCount={Number(item.appraisalCount)}
      recomCount={Number(item.recomCount)}
      ordinaryCount={Number(item.ordinaryCount)}
      poorCount={Number(item.poorCount)}
      judgements={judgements}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <CoterieMemberTitle
          avatar={item.userAvatar}
          name={item.userName}
          recommendRatio={item.recommendRatio}
        />
        <CoterieMemberFavButton coUid={item.coUid} coSeq={item.coSeq} memUid={item.uid} />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Price amount={item.price} />
        {RefundAssuranceEnum.limitedTime}
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1 }}>
        {SalesEnum.coterieDetail(item.sales === null ? null : Number(item.sales))}
      </Box>
      <WideDivider />
      <ButtonBase
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', px: 2, py: 1 }}
        onClick={() =>
          void UiUtil.push(
            <AppraisalListPage
              coUid={item.coUid}
              coSeq={item.coSeq}
              memUid={item.uid}
              category={AppraisalCategoryEnum.COTERIE}
              judgements={judgements}
              summary={summary}
            />,
          )
        }
      >
        {summary}
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: '4px',
            color: AppTheme.hintText,
          }}
        >
          查看评价
          <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
        </Box>
      </ButtonBase>
      <WideDivider />
      <Card elevation={0} sx={{ height: 300, mx: 2, my: 1 }}>
        <UserPhotosBanner photos={item.photos} />
      </Card>
      <WideDivider />
      <Box sx={{ px: 2, py: 1 }}>
        <Introduction text={item.intro ?? ''} lines={3} />
      </Box>
      <WideDivider />
    </Box>
  );
}

/**
 * One member of a coterie: head, price, sales, appraisals, photos and introduction over the seats
 * and "开聊". The coterie's host gets the menu to edit or remove the member.
 */
export function CoterieMemberDetailPage({
  uid,
  coUid,
  coSeq,
}: {
  uid: bigint;
  /**
   * Does double duty: with coSeq it names the coterie, and alone it is the user id of the host.
   * The member's own id is uid.
   */
  coUid: bigint;
  coSeq: bigint;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const navigation = useService(ChatNavigationController);
  // Only a removal closes the page with a value. The command carries the loaded member, whose uid,
  // coUid and coSeq let the list find the matching tile.
  const pop = usePop<PopCommand<CoterieMemberDetail>>();
  // Kept in state so that one notifier lives as long as the page. It is a dependency of load, so a
  // new one on each render would give load a new identity and make the effect fetch again and
  // again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [item, setItem] = useState<CoterieMemberDetail | null>(null);
  // The element the menu hangs on, and also its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Compares with the coterie's owner, not with the shown member: a member looking at his own page
  // gets no menu. A visitor with no login id is not the host.
  const isSelf = user.loginId !== null && user.loginId === coUid;

  // Used by the effect and again after a saved edit. The notifier is reset before the request
  // starts, so a second run begins from a fresh progress state. The loaded item is not cleared
  // here; it is replaced when the new body arrives.
  const load = useCallback(() => {
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.coterieMemberDetail({ coUid, coSeq, uid }),
      (body) => setItem(body),
    );
  }, [client, notifier, uid, coUid, coSeq]);

  // The identity of load changes with the three ids, so the same mounted page fetches again when
  // it is given another member.
  useEffect(load, [load]);

  const closeMenu = () => setMenuAnchor(null);

  // The server's tickets decide: one not refunded leads to the chat, not to a second payment unasked.
  const openTicket = async (member: CoterieMemberDetail) => {
    // Read once, before any await, so the check and the ticket query work with the same user, and
    // the closure below keeps the non-null type.
    const loginId = user.loginId;
    // The purchase page itself refuses a purchase of oneself.
    if (loginId !== null && loginId !== member.uid) {
      const held = await Invoker.serviceWithProgress(
        () => heldTicketsOf(client, loginId, member.uid),
        '加载中',
      );
      if (held.length > 0) {
        // Resolves to 'chat', 'buy' or, after a dismissal, no value.
        const choice = await UiUtil.dialog<'chat' | 'buy'>(<HeldTicketDialog />);
        if (choice === 'chat') await navigation.navigate('cha', member.uid);
        // Tests for "not buy" rather than "chat", so both other outcomes stop here: 'chat' after
        // the navigation above has finished, and a dismissal at once. Only 'buy' falls through to
        // the purchase page.
        if (choice !== 'buy') return;
      }
    }
    // Reached in three cases: the viewer has no login id or is the member himself, no ticket is
    // held, or he chose to pay again.
    await UiUtil.push(coteriePages.ticketEnrol(member.uid, member.coUid, member.coSeq));
  };

  const editMember = async () => {
    // Closed before the push, so the menu is not still open when the edit page returns.
    closeMenu();
    if (item === null) return;
    const saved = await UiUtil.push<boolean>(
      <CoterieMemberEditPage uid={item.uid} coUid={item.coUid} coSeq={item.coSeq} />,
    );
    // Leaving the edit page without a save gives no true, which spares a needless request.
    if (saved === true) load();
  };

  const removeMember = async () => {
    closeMenu();
    if (item === null) return;
    // Nothing is sent until the host has confirmed; a refusal leaves the page as it was.
    if (!(await UiUtil.showConfirmDialog('确定移除？'))) return;
    const reply = await Invoker.httpWithProgress(
      () => client.coterieMemberRemove({ coUid: item.coUid, coSeq: item.coSeq, uid: item.uid }),
      '移除中',
    );
    // The page closes only on a successful reply. After a refusal it stays open with the member
    // still shown, and the list keeps its tile.
    if (AppClient.isSuccessful(reply)) pop(PopCommand.remove(item));
  };

  // Null for everyone but the host, which gives the scaffold an empty action list. Both entries
  // start async work without awaiting it, so each has its own catch; otherwise a failure would be
  // an unhandled rejection.
  const menu = isSelf ? (
    <Box key="menu">
      <IconButton aria-label="更多" color="inherit" onClick={(e) => setMenuAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
        <Box>
          <ListItemButton onClick={() => void editMember().catch(logTapFailure)}>
            <ListItemText primary="编辑" />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={() => void removeMember().catch(logTapFailure)}>
            <ListItemText primary="移除" sx={{ color: 'warning.main' }} />
          </ListItemButton>
        </Box>
      </Menu>
    </Box>
  ) : null;

  // The body scrolls while the bottom bar stays in place: minHeight 0 lets the flexible box shrink
  // below its content. The action is enabled only while daySeats is above 0n, compared as bigint,
  // so a member with 0 seats left can be viewed but not tapped for a chat.
  return (
    <AppScaffold title="" actions={menu ? [menu] : []}>
      <AppProgressAwareV2 notifier={notifier}>
        {() =>
          item === null ? null : (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                <MemberBody item={item} />
              </Box>
              <BottomDualBar
                left={<SeatsQuota daySeats={Number(item.daySeats)} />}
                actionLabel="开聊"
                enabled={item.daySeats > 0n}
                onTap={() => void openTicket(item).catch(logTapFailure)}
              />
            </Box>
          )
        }
      </AppProgressAwareV2>
    </AppScaffold>
  );
}

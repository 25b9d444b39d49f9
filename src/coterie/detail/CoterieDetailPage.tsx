/*
 * Shows one coterie as a scrolling page: a head with back arrow, menu and details, then the member
 * list. load reads the detail into state while the notifier tracks the request, and the menu and
 * the list appear only once a detail is there and the notifier reports success. The host's actions
 * start from the menu: an edit that closes with true triggers load again, and a successful
 * dissolve closes the page with a remove command for its opener.
 */
import { useCallback, useEffect, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { AppTheme } from '../../AppTheme';
import { AppraisalListPage } from '../../appraisal/AppraisalListPage';
import { AppraisalCategoryEnum } from '../../appraisal/model/AppraisalCategoryEnum';
import { HumanJudgementEnum } from '../../appraisal/model/HumanJudgementEnum';
import { AppraisalSummary } from '../../appraisal/widget/AppraisalSummary';
import { AppraisalSummaryHead } from '../../appraisal/widget/AppraisalSummaryHead';
import { CardMsg } from '../../chat/model/CardMsg';
import { ContactListPage } from '../../contact/ContactListPage';
import { CoterieCardIdObject } from '../../csChat/card/CardIdObject';
import { CoterieMsgExt } from '../../csChat/CoterieMsgExt';
import { CoterieCsButton } from '../../csChat/CsButtons';
import { BusinessCategory } from '../../feedback/model/BusinessCategory';
import { ComplainEntry } from '../../feedback/widget/ComplainEntry';
import { EntryShape } from '../../feedback/widget/EntryShape';
import { AppClient } from '../../http/AppClient';
import type { CoterieDetail } from '../../http/model/coterie/CoterieRecords';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import type { UserEntity } from '../../repository/base/UserEntity';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { PopCommand } from '../../util/PopCommand';
import { useCanPop, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { RefundAssuranceEnum } from '../../widget/gauge/RefundAssurance';
import { SalesEnum } from '../../widget/gauge/SalesEnum';
import { SeatsQuota } from '../../widget/gauge/SeatsQuota';
import { DetailMoreMenu } from '../../widget/display/DetailMoreMenu';
import { Margin } from '../../widget/display/Margin';
import { WideDivider } from '../../widget/display/WideDivider';
import { LongTextTile } from '../../widget/longText/LongTextTile';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { CoterieAddPage } from '../edit/CoterieAddPage';
import { CoterieFollowButton } from '../follow/CoterieFollowButton';
import { CoterieMemberAddPage } from '../member/CoterieMemberAddPage';
import { CoterieMemberListPage } from '../member/CoterieMemberListPage';
import { CoterieTitle } from '../widget/CoterieTitle';

/**
 * One list for the head here, the summary and the list page, so the three agree on the judgements
 * they show.
 */
const judgements = HumanJudgementEnum.values;
/** The head's height; scrolled past it, the member list takes over the back arrow. */
const HEADER_HEIGHT = 170;

/** The body's side spacing, which the section dividers reach across. */
const SIDE = 12;

/**
 * The negative margin cancels the side padding of CoterieBody, so Band belongs directly inside a
 * box padded by SIDE: 336 of content becomes a divider 360 wide.
 */
function Band() {
  return (
    <Margin horizontal={-SIDE}>
      <WideDivider />
    </Margin>
  );
}

function CoterieBody({ detail }: { detail: CoterieDetail }) {
  // Converted once, because the head on this page and the summary on the appraisal page show the
  // same figures.
  const appraisalCount = Number(detail.appraisalCount);
  const recomCount = Number(detail.recomCount);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: `${SIDE}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 1, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CoterieTitle avatar={detail.avatar} name={detail.name} recommendRatio={detail.recommendRatio} />
        </Box>
        <Box sx={{ height: 65, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <CoterieFollowButton coUid={detail.uid} coSeq={detail.seq} />
          <CoterieCsButton
            channel="csCotHos"
            uid={detail.uid}
            msgExt={CoterieMsgExt.create(detail.seq).map}
            cardMsgBuilder={() =>
              new CardMsg({
                cardType: 'cot',
                id: CoterieCardIdObject.create(detail.uid, detail.seq).id,
                title: detail.name,
              })
            }
          />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <SeatsQuota daySeats={Number(detail.daySeats)} style={{ fontSize: 15, fontWeight: 600 }} />
        {RefundAssuranceEnum.limitedTime}
      </Box>
      <Divider />
      <Box sx={{ py: 1 }}>{SalesEnum.coterieDetail(Number(detail.sales))}</Box>
      <Band />
      <ButtonBase
        sx={{ display: 'flex', justifyContent: 'space-between', py: 1 }}
        onClick={() =>
          void UiUtil.push(
            <AppraisalListPage
              coUid={detail.uid}
              coSeq={detail.seq}
              category={AppraisalCategoryEnum.COTERIE}
              judgements={judgements}
              summary={
                <AppraisalSummary
                  appraisalCount={appraisalCount}
                  recomCount={recomCount}
                  ordinaryCount={Number(detail.ordinaryCount)}
                  poorCount={Number(detail.poorCount)}
                  judgements={judgements}
                />
              }
            />,
          )
        }
      >
        <AppraisalSummaryHead
          appraisalCount={appraisalCount}
          recomCount={recomCount}
          judgements={judgements}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: AppTheme.hintText }}>
          查看评价
          <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
        </Box>
      </ButtonBase>
      <Divider />
      <LongTextTile title="介绍" text={detail.intro ?? ''} />
      <Band />
    </Box>
  );
}

/** One coterie: its head, seats, sales, appraisals and introduction; the host's menu or "举报". */
export function CoterieDetailPage({ uid, seq }: { uid: bigint; seq: bigint }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<PopCommand<CoterieDetail>>();
  // Created once through the initializer and kept for the life of the page. load depends on it, so
  // a new notifier per render would change load, rerun the effect and read the coterie again and
  // again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [detail, setDetail] = useState<CoterieDetail | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const canPop = useCanPop();
  // Decided from the uid prop and not from the detail, so it is known before the read ends; a null
  // loginId, a signed-out reader, counts as a guest.
  const isHost = user.loginId !== null && user.loginId === uid;

  // Starts a read and returns without waiting for it. detail keeps its previous value until a new
  // body arrives. The function's identity changes with uid or seq, which is what makes the effect
  // below read another coterie when the props change.
  const load = useCallback(() => {
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.coterieDetail({ uid, seq }),
      (body) => setDetail(body),
    );
  }, [client, notifier, uid, seq]);

  // load returns nothing, as an effect must unless it returns a cleanup; made async, it would hand
  // React a promise instead.
  useEffect(load, [load]);

  // Waits for the edit page to close. Only true leads to a new read, so leaving without saving,
  // which gives undefined, costs no request.
  const edit = async () => {
    if ((await UiUtil.push<boolean>(<CoterieAddPage seq={seq} />)) === true) load();
  };

  // Two pages in a row: the first picks a contact, the second receives it, and closing the picker
  // without a choice ends the flow. uid is the invited contact, say 30, while coUid and coSeq name
  // this coterie, say that of host 7.
  const invite = async () => {
    const contact = await UiUtil.push<UserEntity>(<ContactListPage selectMode />);
    if (!contact) return;
    await UiUtil.push(<CoterieMemberAddPage uid={contact.uid} coUid={uid} coSeq={seq} />);
  };

  // Takes the loaded detail as an argument so that the name to type, the ids sent and the value
  // popped come from the same read. The dialog must confirm before the request goes out, and a
  // refused request leaves the page open.
  const dissolve = async (loaded: CoterieDetail) => {
    const confirmed = await UiUtil.showDeleteDialog(loaded.name, {
      title: '解散圈群',
      inputLabel: '输入圈群名字',
    });
    if (!confirmed) return;
    const reply = await Invoker.httpWithProgress(
      () => client.coterieRemove({ selfUid: loaded.uid, seq: loaded.seq }),
      '移除中',
    );
    // The command lets the opener tell a dissolve from a plain back, which pops no value.
    if (AppClient.isSuccessful(reply)) pop(PopCommand.remove(loaded));
  };

  // Null until a detail is loaded, so the dissolve entry always has a coterie to act on and a
  // failed read offers no actions. Guests get the complaint entry instead of the host's three; its
  // tap closes the menu through the callback it is given.
  const menu =
    detail === null || !notifier.isSuccess ? null : (
      <Box sx={{ mr: '10px' }}>
        <DetailMoreMenu
          owner={isHost}
          entries={[
            { label: '编辑', action: edit },
            { label: '邀请成员', action: invite },
            { label: '解散', action: () => dissolve(detail), destructive: true },
          ]}
          guest={(close) => (
            <ComplainEntry
              bizCategory={BusinessCategory.COTERIE}
              objUid={detail.uid}
              bizId={detail.seq.toString()}
              shape={EntryShape.menuItemChild}
              onTap={close}
            />
          )}
        />
      </Box>
    );

  // The member list shows its own back arrow while this page's head is scrolled away.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // With a height of 170, a scrollTop of 169 still counts as showing the head and 170 as
    // scrolled past it.
    const next = e.currentTarget.scrollTop >= HEADER_HEIGHT;
    // Scroll events come in quick succession, so state is set only when the threshold is crossed.
    if (next !== collapsed) setCollapsed(next);
  };

  return (
    <Box
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box component="header" sx={{ minHeight: HEADER_HEIGHT, bgcolor: 'background.paper' }}>
        <Box sx={{ height: 48, display: 'flex', alignItems: 'center' }}>
          {canPop && (
            <IconButton aria-label="返回" onClick={() => pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1 }} />
          {menu}
        </Box>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (detail === null ? null : <CoterieBody detail={detail} />)}
        </AppProgressAwareV2>
      </Box>
      {detail !== null && notifier.isSuccess && (
        <CoterieMemberListPage coUid={detail.uid} coSeq={detail.seq} query="" showBack={collapsed} />
      )}
    </Box>
  );
}

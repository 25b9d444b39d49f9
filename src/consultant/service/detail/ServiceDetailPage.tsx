/*
 * Shows one consultant service to a customer and leads on to its appraisals, its consultant, a
 * customer-service chat and enrolment. The page component loads the record through Invoker, which
 * reports progress to the notifier and hands the record to `setDetail`. The scrolling body is
 * drawn through the progress widget, while the menu and the bottom bar stand outside it and check
 * the stage and the record themselves. ServiceBody keeps no state and works from the ids and the
 * record it is given.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { AppTheme } from '../../../AppTheme';
import { AppraisalListPage } from '../../../appraisal/AppraisalListPage';
import { AppraisalCategoryEnum } from '../../../appraisal/model/AppraisalCategoryEnum';
import { AppraisalJudgementEnum } from '../../../appraisal/model/AppraisalJudgementEnum';
import { AppraisalSummary } from '../../../appraisal/widget/AppraisalSummary';
import { CardMsg } from '../../../chat/model/CardMsg';
import { ServiceCardIdObject } from '../../../csChat/card/CardIdObject';
import { ConsultantCsButton } from '../../../csChat/CsButtons';
import { BusinessCategory } from '../../../feedback/model/BusinessCategory';
import { ComplainMenuButton } from '../../../feedback/widget/ComplainMenuButton';
import { AppClient } from '../../../http/AppClient';
import type { ServiceDetail } from '../../../http/model/service/ServiceRecords';
import { useService } from '../../../inject/ServiceContext';
import { Invoker } from '../../../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { CircleDot } from '../../../widget/display/CircleDot';
import { WideDivider } from '../../../widget/display/WideDivider';
import { AppScaffold } from '../../../widget/frame/AppScaffold';
import { BottomDualBar } from '../../../widget/frame/BottomDualBar';
import { Quota, QUOTA_BLUE } from '../../../widget/gauge/Quota';
import { RefundAssuranceEnum } from '../../../widget/gauge/RefundAssurance';
import { Sales } from '../../../widget/gauge/Sales';
import { LongTextWrapper } from '../../../widget/longText/LongTextWrapper';
import { Price } from '../../../widget/money/Price';
import { AppProgressAwareV2 } from '../../../widget/progress/AppProgressAwareV2';
import { ConsultantPages } from '../../ConsultantPages';
import { ConsultantTitle } from '../../detail/ConsultantTitle';

/**
 * One frozen object for all drawings, so the chat button receives the same `msgExt` reference each
 * time.
 */
const NO_EXT = Object.freeze({});
/**
 * The summary and the appraisal list both take this set, which keeps the judgements they offer the
 * same.
 */
const judgements = AppraisalJudgementEnum.values;
// The theme's grey text, which keeps a contrast of 4.5 on white and on the bottom bar.
const hint = { color: AppTheme.hintText };
const blue = { ...AppTheme.bodyLarge, color: QUOTA_BLUE };

/** The card a customer-service chat opened from this page offers: this service, titled by its name. */
export function serviceCardOf(uid: bigint, seq: bigint, serName: string): CardMsg {
  // For uid 7 and seq 3 the id is "7,3". No text or ext is given, and both come out as null in the
  // card's map.
  return new CardMsg({ cardType: 'ser', id: ServiceCardIdObject.create(uid, seq).id, title: serName });
}

/**
 * `uid` and `seq` are the ids the page was opened with, and they are what the chat card, the
 * appraisal list and the consultant title use. The record supplies the content on display.
 */
function ServiceBody({ uid, seq, detail }: { uid: bigint; seq: bigint; detail: ServiceDetail }) {
  // A function because the summary is needed twice: drawn on this page, and built again at the
  // press to be handed to the appraisal list, which thus starts from the counts this page holds.
  // Number(null) is 0, so a null count would be passed on as 0.
  const summary = () => (
    <AppraisalSummary
      appraisalCount={Number(detail.appraisalCount)}
      recomCount={Number(detail.recomCount)}
      ordinaryCount={Number(detail.ordinaryCount)}
      poorCount={Number(detail.poorCount)}
      judgements={judgements}
    />
  );
  // Sales are tested for null before the conversion, because Number(null) would turn a missing
  // figure into 0 and the widget could not tell the two apart. The minimum heights keep the sales
  // and introduction rows in place when they have nothing to show. The introduction keeps its own
  // line breaks, and a long unbroken string wraps instead of widening the page. The summary and
  // the 查看评价 line share one ButtonBase, so a press on either opens the list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LongTextWrapper text={detail.serName} style={AppTheme.titleLarge} maxLines={2} />
        </Box>
        <ConsultantCsButton
          channel="csConHos"
          uid={uid}
          msgExt={NO_EXT}
          cardMsgBuilder={() => serviceCardOf(uid, seq, detail.serName)}
        />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flexWrap: 'wrap' }}>
        <Price amount={detail.price} style={blue} />
        <CircleDot diameter={4} color={QUOTA_BLUE} />
        <Box component="span" sx={blue}>{`${detail.days} 天`}</Box>
        {RefundAssuranceEnum.dissatisfied}
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1, minHeight: 24 }}>
        <Sales sales={detail.sales === null ? null : Number(detail.sales)} style={hint} />
      </Box>
      <WideDivider />
      <ButtonBase
        sx={{ display: 'block', textAlign: 'left', px: 2, py: 1 }}
        onClick={() =>
          void UiUtil.push(
            <AppraisalListPage
              coUid={uid}
              coSeq={seq}
              category={AppraisalCategoryEnum.SERVICE}
              judgements={judgements}
              summary={summary()}
            />,
          )
        }
      >
        {summary()}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: 1, ...hint }}>
          查看评价
          <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
        </Box>
      </ButtonBase>
      <WideDivider />
      <Box sx={{ px: 2, py: 1 }}>
        <ConsultantTitle
          uid={uid}
          avatar={detail.conAva}
          name={detail.conName}
          recommendRatio={detail.conRecommendRatio}
          circleAvatar
          vertical={false}
          tapToDetail
        />
      </Box>
      <WideDivider />
      <Box sx={{ px: 2, py: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minHeight: 24 }}>
        {detail.serIntro ?? ''}
      </Box>
    </Box>
  );
}

/**
 * One service as a customer sees it. "挂号" is live exactly while the consultant's window is open
 * (worked out at each drawing); the page does not reload when the window opens or closes.
 */
export function ServiceDetailPage({ uid, seq }: { uid: bigint; seq: bigint }) {
  const client = useService(AppClient);
  // The initializer runs once, so the notifier stays the same object across drawings and does not
  // set off the loading effect again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [detail, setDetail] = useState<ServiceDetail | null>(null);
  // Subscribes the page itself to the stage. The menu and the bottom bar lie outside
  // AppProgressAwareV2 and would otherwise not be redrawn when the stage changes.
  const stage = useValueNotifier(notifier);

  // Loads on mount and again when the client or either id changes. The promise is not awaited: the
  // outcome reaches the page through the notifier and `setDetail`.
  useEffect(() => {
    void Invoker.httpDetailPage(notifier, () => client.serviceDetail({ uid, seq }), setDetail);
  }, [client, notifier, uid, seq]);

  // Before the record is there the call yields undefined, which `=== true` turns into false. A
  // service on sale from an hour ago until an hour from now gives true, even with a quota of 0; an
  // ended window or `onSale` false gives false.
  const available = detail?.isAvailable() === true;
  // The stage is checked along with `detail` because the record stays in state once set and does
  // not by itself say that the current load succeeded. `minHeight: 0` lets the middle part shrink
  // and scroll, which keeps the bottom bar in view under a long introduction. The bar's left side
  // follows `available`: a quota of 0 inside the window reads 0个号, while 无号 means that enrolment
  // is closed.
  return (
    <AppScaffold
      title=""
      actions={
        stage === ProgressStage.success && detail
          ? [
              <ComplainMenuButton
                key="menu"
                bizCategory={BusinessCategory.CONSULTANT_SERVICE}
                objUid={detail.uid}
                bizId={detail.seq.toString()}
              />,
            ]
          : []
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AppProgressAwareV2 notifier={notifier}>
            {() => detail && <ServiceBody uid={uid} seq={seq} detail={detail} />}
          </AppProgressAwareV2>
        </Box>
        {stage === ProgressStage.success && detail && (
          <BottomDualBar
            enabled={available}
            actionLabel="挂号"
            onTap={() => {
              // Checked here as well as through `enabled`, so a tap that the bar still reports
              // opens nothing while the service is unavailable.
              if (available) void UiUtil.push(ConsultantPages.ticketEnrol(uid, seq));
            }}
            left={
              available ? (
                <Quota quota={detail.quota === null ? null : Number(detail.quota)} />
              ) : (
                <Box component="span" sx={hint}>
                  无号
                </Box>
              )
            }
          />
        )}
      </Box>
    </AppScaffold>
  );
}

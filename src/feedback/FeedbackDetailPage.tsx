/*
 * Loads one feedback by id and shows it read-only. Invoker runs the request against the progress
 * notifier and hands the result to setFeedback, from which the body is drawn. Codes turn into
 * labels through labelOfCode, which shows an unknown code as it is and a null one as a dash, so a
 * record with values new to this build still displays. Whether an object id appears, and under
 * which caption, is settled apart from that in bizIdRow.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AppTheme } from '../AppTheme';
import { labelOfCode } from '../enums/CodeTable';
import { AppClient } from '../http/AppClient';
import type { Feedback } from '../http/model/feedback/Feedback';
import { useService } from '../inject/ServiceContext';
import { DateUtil } from '../util/DateUtil';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { ImagesViewBar } from '../widget/image/ImageBars';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { BusinessCategory } from './model/BusinessCategory';
import { FeedbackCategory } from './model/FeedbackCategory';
import { FeedbackStatus } from './model/FeedbackStatus';

const captionStyle = { ...AppTheme.leadingStyle, display: 'block' } as const;

/** A muted bold caption over its value; both are kept in one block so they read as one row. */
function Row({
  caption,
  children,
  spaced = true,
}: {
  caption: string;
  children: ReactNode;
  /**
   * Turned off for status and creation time, because the flex box around them sets the bottom
   * margin for both.
   */
  spaced?: boolean;
}) {
  // pre-wrap keeps the line breaks the user typed, and overflowWrap lets a long unbroken string
  // wrap instead of running out of the page.
  return (
    <Box sx={{ mb: spaced ? '10px' : 0 }}>
      <Box component="span" sx={captionStyle}>
        {caption}
      </Box>
      <Box sx={{ ...AppTheme.bodyLarge, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}

/** The caption and value that name the object of the feedback, by its scene; null when there is none. */
export function bizIdRow(feedback: Feedback): { caption: string; value: string } | null {
  const code = feedback.bizCategory;
  if (code === null || code === '') return null;
  // A chat is named by the peer's uid and ignores bizId: objUid 42 gives 对方ID over 42, while a
  // null objUid gives no row even when bizId is 5.
  if (code === BusinessCategory.CHAT.code) {
    return feedback.objUid === null ? null : { caption: '对方ID', value: feedback.objUid.toString() };
  }
  // The others scene gets no row even with an id such as 9, whereas a bill with T77 passes on and
  // ends as 单号 over T77.
  if (code === BusinessCategory.OTHERS.code || feedback.bizId === null) return null;
  let caption: string;
  // Relies on fromCode throwing for a code outside the table; a silent fallback there would bypass
  // the neutral caption.
  try {
    caption = BusinessCategory.fromCode(code).bizIdLabel;
  } catch {
    // A scene this build does not know still names its object under a neutral caption.
    caption = '编号';
  }
  return { caption, value: feedback.bizId };
}

function FeedbackBody({ feedback }: { feedback: Feedback }) {
  const idRow = bizIdRow(feedback);
  // A null or absent list becomes an empty one, which also hides the picture row.
  const images = feedback.images ?? [];
  // Compared by code, since the feedback carries the raw string and not a FeedbackCategory member.
  const showImages = feedback.category !== FeedbackCategory.FEATURE_SUGGESTION.code && images.length > 0;
  return (
    <Box sx={{ px: '16px', py: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '10px' }}>
        <Row caption="状态" spaced={false}>
          {labelOfCode(FeedbackStatus.fromCode, feedback.status)}
        </Row>
        <Box sx={{ textAlign: 'right' }}>
          <Row caption="创建时间" spaced={false}>
            {DateUtil.format(feedback.createdTime)}
          </Row>
        </Box>
      </Box>
      {feedback.answer !== null && <Row caption="回复">{feedback.answer}</Row>}
      <Divider sx={{ my: '14px' }} />
      <Row caption="反馈类型">{labelOfCode(FeedbackCategory.fromCode, feedback.category)}</Row>
      {feedback.bizCategory !== null && feedback.bizCategory !== '' && (
        <Row caption="场景">{labelOfCode(BusinessCategory.fromCode, feedback.bizCategory)}</Row>
      )}
      {idRow && <Row caption={idRow.caption}>{idRow.value}</Row>}
      <Row caption="描述">{feedback.content}</Row>
      {showImages && (
        <Row caption="凭证">
          <ImagesViewBar urls={images} />
        </Row>
      )}
    </Box>
  );
}

/** "反馈详情": one feedback with its state and the operators' answer; loaded once. */
export function FeedbackDetailPage({ id }: { id: string }) {
  const client = useService(AppClient);
  // Created once, because the effect depends on it: a new notifier on each render would start the
  // request again. The progress widget below watches this same instance.
  const [notifier] = useState(() => new ProgressNotifier());
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  // A different id loads again; a plain re-render does not.
  useEffect(() => {
    void Invoker.httpDetailPage(notifier, () => client.feedbackDetail({ id }), setFeedback);
  }, [notifier, client, id]);

  return (
    <AppScaffold title="反馈详情">
      <AppProgressAwareV2 notifier={notifier}>
        {() => (feedback ? <FeedbackBody feedback={feedback} /> : null)}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}

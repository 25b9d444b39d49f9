/*
 * Shows the appraisals of one object as a paged list under a summary and a row of filter chips.
 * The PagingController asks the server for ten rows at a time, and the delegate turns each row
 * into a card. Choosing a chip stores the filter and refreshes the controller, which starts again
 * at page 1. The filter is held twice: as state for drawing the chips and as a ref for the loader.
 * Scrolling the list by the height of the head adds a second back button beside the chips.
 */
import { useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppTheme } from '../AppTheme';
import { AppClient } from '../http/AppClient';
import type { Appraisal } from '../http/model/appraisal/Appraisal';
import { useService } from '../inject/ServiceContext';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { usePop } from '../util/ui/PageStack';
import { AppAvatarCircle } from '../widget/image/AppAvatar';
import { openLongText } from '../widget/longText/openLongText';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import type { AppraisalCategoryEnum } from './model/AppraisalCategoryEnum';
import type { Judgement } from './model/Judgement';

/**
 * In pixels, used both as the least height of the head and as the scroll distance for the second
 * back button: at 109 it is hidden, at 110 it shows.
 */
const HEAD_HEIGHT = 110;
/** The name shown for an author the server does not name. */
export const ANONYMOUS_NAME = '小壮（化名）';

export interface AppraisalListPageProps {
  coUid: bigint;
  coSeq: bigint;
  memUid?: bigint | null;
  category: AppraisalCategoryEnum;
  /** Shown as the page's head: an `AppraisalSummary`. */
  summary: ReactNode;
  /** The judgement table in the order R, O, P. */
  judgements: readonly Judgement[];
}

/**
 * Uses the first member as the way into the table, since byCode on one member searches them all.
 * With the service table "O" gives "一般" and with the coterie table "难说". An empty table also ends
 * in the catch, because reading byCode of undefined throws inside the try, so the bare code is
 * returned.
 */
function judgementLabel(judgements: readonly Judgement[], code: string): string {
  try {
    return judgements[0].byCode(code).label;
  } catch {
    // A judgement this build does not know is shown as it came; the card stays.
    return code;
  }
}

function AppraisalCard({
  appraisal,
  judgements,
}: {
  appraisal: Appraisal;
  judgements: readonly Judgement[];
}) {
  // The preview and the full view share this string. The card cuts it to five lines by style
  // alone, so a tap still opens the whole text; a null content becomes an empty one.
  const content = appraisal.content ?? '';
  return (
    <ButtonBase
      onClick={() => openLongText(content)}
      sx={{
        display: 'block',
        width: 'calc(100% - 20px)',
        textAlign: 'left',
        m: '5px 10px',
        p: '10px',
        borderRadius: '12px',
        bgcolor: '#fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppAvatarCircle url={appraisal.userAvatar} radius={11} />
        <Box component="span" sx={AppTheme.leadingStyle}>
          {appraisal.userName ?? ANONYMOUS_NAME}
        </Box>
        <Box component="span" sx={{ color: 'rgba(0,0,0,0.38)' }}>
          {judgementLabel(judgements, appraisal.judgement)}
        </Box>
      </Box>
      <Box
        sx={{
          ...AppTheme.bodyMedium,
          minHeight: 50,
          mt: '6px',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {content}
      </Box>
    </ButtonBase>
  );
}

/** The appraisals of one object under its summary, filtered by judgement. */
export function AppraisalListPage({
  coUid,
  coSeq,
  memUid = null,
  category,
  summary,
  judgements,
}: AppraisalListPageProps) {
  const client = useService(AppClient);
  const pop = usePop();
  const [filter, setFilter] = useState<Judgement | null>(null);
  // The loader below is created once and would go on seeing the filter of the first render;
  // reading this ref gives it the current one.
  const filterRef = useRef<Judgement | null>(null);
  const [scrolledPastHead, setScrolledPastHead] = useState(false);
  // Made once per mount, with the ids and the category of the first render built into its loader.
  // To show another object the page has to be mounted anew.
  const [controller] = useState(() => {
    // The loader is in place before the list view asks for its first page.
    const paging = new PagingController<Appraisal>(1);
    // Without a filter the judgement is null, and the query then carries no judgement parameter,
    // so rows of every judgement come back.
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.appraisalList({
        coUid,
        coSeq,
        memUid,
        category: category.code,
        judgement: filterRef.current?.code ?? null,
        pageNumber,
        pageSize: 10,
      }),
    );
    return paging;
  });
  // The ref has to be set before the refresh, because the loader reads it when it asks for page 1.
  // Choosing "O" after scrolling to page 3 thus asks for page 1 with judgement O. The state only
  // redraws the chips.
  const choose = (next: Judgement | null) => {
    filterRef.current = next;
    setFilter(next);
    controller.refresh();
  };
  // Keeps the same delegate across renders caused by scrolling or by the chips. A caller that
  // passes a new judgements array on each render would have it rebuilt each time.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<Appraisal>(
        (appraisal) => <AppraisalCard appraisal={appraisal} judgements={judgements} />,
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    [controller, judgements],
  );

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppTheme.backgroundColor_lite,
      }}
    >
      <Box
        sx={{
          minHeight: HEAD_HEIGHT,
          flexShrink: 0,
          display: 'flex',
          bgcolor: '#fff',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ width: 38, flexShrink: 0 }}>
          <IconButton aria-label="返回" onClick={() => pop()} size="small" sx={{ mt: '8px' }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, pt: '12px', pr: '12px' }}>
          {summary}
          <Divider sx={{ mt: '8px' }} />
        </Box>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#fff',
        }}
      >
        {scrolledPastHead && (
          <IconButton aria-label="返回" onClick={() => pop()} size="small">
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box
          sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '8px' }}
          role="radiogroup"
          aria-label="筛选"
        >
          <Chip
            label="全部"
            role="radio"
            aria-checked={filter === null}
            color={filter === null ? 'primary' : 'default'}
            onClick={() => choose(null)}
          />
          {judgements.map((member) => (
            <Chip
              key={member.code}
              label={member.label}
              role="radio"
              aria-checked={filter?.code === member.code}
              color={filter?.code === member.code ? 'primary' : 'default'}
              onClick={() => choose(member)}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ height: 25, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: 10, width: '100%', bgcolor: AppTheme.backgroundColor_little2 }} />
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0 }}
        // Scroll events do not bubble; the list's own scroller is heard in the capture phase.
        onScrollCapture={(e) => setScrolledPastHead((e.target as HTMLElement).scrollTop >= HEAD_HEIGHT)}
      >
        <PagedListView controller={controller} delegate={delegate} />
      </Box>
    </Box>
  );
}

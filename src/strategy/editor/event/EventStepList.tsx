/*
 * Shows the steps of one event as numbered rows, taken either from a fixed list or from a paging
 * controller. EventStepList picks the source and the scroll container, PagedSteps turns the
 * controller's state into an error, a spinner, an empty notice or rows, and StepTile draws a
 * single row. Both sources share StepTile, so a step looks the same whichever one supplied it. The
 * props travel down whole, and a row offers a send button only when the callback for its kind is
 * given.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SendOutlined from '@mui/icons-material/SendOutlined';
import { AppTheme } from '../../../AppTheme';
import type { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import type { PagingController } from '../../../util/invoker/PagingController';
import { OrderNum } from '../../../widget/display/OrderNum';
import { AppImageMedium } from '../../../widget/image/ImageBars';
import { LongTextWrapper } from '../../../widget/longText/LongTextWrapper';
import { ErrorIndicator } from '../../../widget/paged/ErrorIndicator';
import { NoItemsIndicator, NoItemsIndicatorFixed } from '../../../widget/paged/NoItemsIndicator';
import type { NestedScrollData } from '../../../widget/scroll/NestedScrollData';
import { ControlledScrollView, NestedScrollWrapperChild } from '../../../widget/scroll/NestedScrollWrappers';
import { ScrollController } from '../../../widget/scroll/ScrollController';

/**
 * `shareController` decides whether `list` counts: without it only `pagingController` is read.
 * With it, a defined `list` wins over the controller, even when it is empty.
 */
export interface EventStepListProps {
  pagingController?: PagingController<EventStepEntity>;
  list?: readonly EventStepEntity[];
  shareController?: NestedScrollData;
  maxLines?: number;
  canFullView?: boolean;
  maxHeight?: number;
  onTapSendText?: (text: string) => void;
  onTapSendImage?: (image: string) => void;
}

/** The badge of a step: its place in the source, counted from 1. */
export const buildOrderNum = (index: number) => <OrderNum index={index} size="medium" />;

/** An image step as an 80 × 80 picture whose tap opens it whole. */
export const buildStepInputImage = (step: EventStepEntity) => <AppImageMedium url={step.content} />;

function SendButton({ content, onTap }: { content: string | null; onTap: (content: string) => void }) {
  return (
    <IconButton
      aria-label="发送"
      sx={{ color: 'primary.main' }}
      onClick={() => {
        // Only null and undefined are held back; an empty string is still passed to the callback.
        if (content != null) onTap(content);
      }}
    >
      <SendOutlined />
    </IconButton>
  );
}

/**
 * Null content is drawn as empty text, while the send button gets the raw `step.content`, so it
 * can tell "no content" from an empty string.
 */
function StepTile({ step, index, p }: { step: EventStepEntity; index: number; p: EventStepListProps }) {
  const text = step.content ?? '';
  // Any type other than "txt", the empty string included, takes the picture branch. Within text,
  // `maxLines` alone clamps the lines by CSS, `canFullView` together with `maxLines` hands the
  // text to LongTextWrapper, and without `maxLines` the whole text shows.
  const body =
    step.type === 'txt' ? (
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            borderRadius: '8px',
            bgcolor: 'grey.200',
            boxShadow: 1,
            px: '10px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {p.canFullView && p.maxLines != null ? (
            <LongTextWrapper text={text} maxLines={p.maxLines} style={AppTheme.bodyMedium} />
          ) : (
            <Box
              sx={{
                ...AppTheme.bodyMedium,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                ...(p.maxLines != null
                  ? {
                      display: '-webkit-box',
                      WebkitLineClamp: p.maxLines,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }
                  : {}),
              }}
            >
              {text}
            </Box>
          )}
        </Box>
        {p.onTapSendText && <SendButton content={step.content} onTap={p.onTapSendText} />}
      </Box>
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 1 }}>
        {buildStepInputImage(step)}
        {p.onTapSendImage && <SendButton content={step.content} onTap={p.onTapSendImage} />}
      </Box>
    );
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '10px' }}>
      <Box sx={{ pt: '10px' }}>{buildOrderNum(index)}</Box>
      {body}
    </Box>
  );
}

function PagedSteps({
  controller,
  p,
}: {
  controller: PagingController<EventStepEntity>;
  p: EventStepListProps;
}) {
  // `subscribe` and `getSnapshot` are handed over detached, so they must work without `this`. The
  // snapshot must also stay the same object until something changes, or React would render again
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // True only before the first page has arrived and while no error stands. A failure therefore
  // stops the requests instead of repeating them on every render.
  const waiting = state.items === undefined && state.error === undefined;
  // `state` is a dependency so that a new snapshot that is still waiting asks again.
  // EventLibraryState drops a page requested before a refresh, so a refresh during a pending read
  // needs a fresh request, or the spinner would stay.
  useEffect(() => {
    if (waiting) controller.requestNextPage();
  }, [controller, waiting, state]);
  // Loaded items take precedence: an error is shown only while there are none to display.
  if (state.items === undefined) {
    if (state.error !== undefined) return <ErrorIndicator error={state.error} />;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress size={24} aria-label="加载中" />
      </Box>
    );
  }
  if (state.items.length === 0) return <NoItemsIndicator />;
  return (
    <>
      {state.items.map((step, i) => (
        <StepTile key={`${step.sid}\u0000${step.id}`} step={step} index={i} p={p} />
      ))}
    </>
  );
}

/** The steps of one event, numbered in the order the source gives them; text or image rows. */
export function EventStepList(p: EventStepListProps) {
  // The lazy initialiser creates one controller per mounted list. The nested wrapper and the
  // scroll view must receive this same instance, and it has to survive re-rendering.
  const [scroll] = useState(() => new ScrollController());
  const box = (child: ReactNode) => (
    <Box sx={{ maxHeight: p.maxHeight ?? 'none', display: 'flex', flexDirection: 'column' }}>{child}</Box>
  );
  const paged = p.pagingController ? <PagedSteps controller={p.pagingController} p={p} /> : null;
  if (!p.shareController) {
    return box(
      <Box role="list" aria-label="步骤" sx={{ overflowY: 'auto' }}>
        {paged}
      </Box>,
    );
  }
  // Tests for undefined rather than for length, so an empty fixed list goes on to its own notice
  // below instead of falling back to the paged source.
  if (p.list === undefined) {
    return box(
      <NestedScrollWrapperChild data={p.shareController} controller={scroll}>
        <ControlledScrollView controller={scroll} label="步骤">
          {paged}
        </ControlledScrollView>
      </NestedScrollWrapperChild>,
    );
  }
  if (p.list.length === 0) return box(<NoItemsIndicatorFixed />);
  // Row keys join `sid` and `id` with a NUL character, so pairs such as "a" + "bc" and "ab" + "c"
  // do not collide.
  return box(
    <NestedScrollWrapperChild data={p.shareController} controller={scroll}>
      <ControlledScrollView controller={scroll} label="步骤">
        {p.list.map((step, i) => (
          <StepTile key={`${step.sid}\u0000${step.id}`} step={step} index={i} p={p} />
        ))}
      </ControlledScrollView>
    </NestedScrollWrapperChild>,
  );
}

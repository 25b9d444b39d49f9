import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { StrategyActionService } from '../../service/strategy/StrategyActionService';
import { Change } from '../../util/Change';
import { EventDetailPage } from '../editor/event/EventDetailPage';
import { UiUtil } from '../../util/ui/UiUtil';
import { ErrorIndicatorInline } from '../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import type { StageEvents } from '../model/StageEvents';
import type { TypeEvents } from '../model/TypeEvents';
import { ActionEventsBubble2 } from './ActionEventsBubble2';

const log = Logger.get('ActionStagesBubble');

// Plain elements with fixed styles: a tile of the action list holds several of these.
const GAP = { height: 4 } as const;
const STAGE_ITEM = { marginBottom: 10 } as const;

/** What a host reaches through the bubble's key: reading the action's stages again. */
export interface ActionStagesBubbleHandle {
  refresh(): void;
}

export interface ActionStagesBubbleProps {
  actionId: string | null;
  sid: string;
  remote: boolean;
  /** The most each stage's box grows before it scrolls; null lets it grow. */
  height: number | null;
  wrap: boolean;
  title?: string | null;
  ref?: Ref<ActionStagesBubbleHandle>;
  /** The stages as last read by the host: shown at once, read again only on a refresh. */
  initial?: readonly StageEvents[];
  /** Hears every read, so the host can keep what it shows. */
  onLoaded?: (stages: readonly StageEvents[]) => void;
}

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'ready'; readonly stages: readonly StageEvents[] };

/** The event read view of a placed event: the events of its type under this stage of the action. */
function openEventDetail(sid: string, row: ActionEventsView, remote: boolean): Promise<Change | undefined> {
  if (row.event_id === null || row.type_id === null) return Promise.resolve(undefined);
  return UiUtil.push<Change>(
    <EventDetailPage
      sid={sid}
      id={row.event_id}
      typeId={row.type_id}
      asrId={row.asr_id}
      remote={remote}
      mandatoryGuest={false}
    />,
  );
}

/** The stages of one action, read only, each with its placed event types and events. */
export function ActionStagesBubble({
  actionId,
  sid,
  remote,
  height,
  wrap,
  title,
  ref,
  initial,
  onLoaded,
}: ActionStagesBubbleProps) {
  const service = useService(StrategyActionService);
  const [loaded, setLoaded] = useState<Loaded>(() =>
    initial === undefined ? { kind: 'loading' } : { kind: 'ready', stages: initial },
  );
  const reported = useRef(onLoaded);
  useEffect(() => {
    reported.current = onLoaded;
  });
  const skipFirstRead = useRef(initial !== undefined);
  const [generation, setGeneration] = useState(0);
  const refresh = useCallback(() => setGeneration((g) => g + 1), []);
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    if (skipFirstRead.current) {
      skipFirstRead.current = false;
      return;
    }
    let live = true;
    (actionId === null ? Promise.resolve([]) : service.findStageEvents(sid, actionId, remote)).then(
      (stages) => {
        if (!live) return;
        setLoaded({ kind: 'ready', stages });
        reported.current?.(stages);
      },
      (e: unknown) => {
        log.severe(`load_fail,isRemote=${remote}`, e);
        if (live) setLoaded({ kind: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [service, sid, actionId, remote, generation]);

  const onTapEvent = async (row: ActionEventsView): Promise<TypeEvents[] | null> => {
    const change = await openEventDetail(sid, row, remote);
    if (change === undefined || change.type === Change.unchanged || row.stage_id === null) return null;
    return service.findTypeEventsByStage(sid, row.action_id, row.stage_id);
  };

  return (
    <div>
      {title != null && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {title}
        </Typography>
      )}
      <div style={GAP} />
      {loaded.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <CircularProgress size={20} aria-label="加载中" />
        </Box>
      ) : loaded.kind === 'error' ? (
        <ErrorIndicatorInline retry={refresh} />
      ) : loaded.stages.length === 0 ? (
        <NoItemsIndicator />
      ) : (
        <div role="list" aria-label="阶段">
          {loaded.stages.map((stage) => (
            <div key={stage.asrId} role="listitem" style={STAGE_ITEM}>
              <ActionEventsBubble2
                wrap={wrap}
                remote={remote}
                typeEvents={stage.typeEvents}
                maxHeight={height}
                onTapEvent={onTapEvent}
                sid={sid}
                stageId={stage.stageId}
                title={stage.stageEssential ?? ''}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

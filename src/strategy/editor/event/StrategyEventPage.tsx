/*
 * Draws the event library tab as a chain of selections: a stage narrows the event types, a type
 * decides the events, an event decides the steps. The host makes one `EventLibraryState` and
 * passes it to both the tab and the app-bar buttons, so both act on the same lists and selection.
 * Handlers open a page or dialog, wait for it to close, and then tell the state what to re-read;
 * the state's notifiers and paging controllers bring the result back to the screen. Editing
 * entries are offered only when the library is local and the condition is mutable.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowCircleLeft from '@mui/icons-material/ArrowCircleLeftOutlined';
import ArrowCircleRight from '@mui/icons-material/ArrowCircleRightOutlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import MoreVert from '@mui/icons-material/MoreVert';
import { useLongPress } from '../../../chat/tile/useLongPress';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { EventDao } from '../../../repository/strategy/dao/EventDao';
import { EventStepDao } from '../../../repository/strategy/dao/EventStepDao';
import { EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import type { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import type { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import type { StrategyConditionLike } from '../../../service/strategy/StrategyCondition';
import { Change } from '../../../util/Change';
import type { PagingController } from '../../../util/invoker/PagingController';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { HeadlineHeight } from '../../../widget/display/HeadlineHeight';
import { ErrorIndicator } from '../../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../../widget/paged/NoItemsIndicator';
import { NestedScrollData } from '../../../widget/scroll/NestedScrollData';
import {
  ControlledScrollView,
  NestedScrollWrapperChild,
  NestedScrollWrapperParent,
} from '../../../widget/scroll/NestedScrollWrappers';
import { ScrollController } from '../../../widget/scroll/ScrollController';
import { EventAddPage } from './EventAddPage';
import { EventDetailPage } from './EventDetailPage';
import { EventStepList } from './EventStepList';
import { EventTypeAddPage } from './EventTypeAddPage';
import { EventTypeDetailPage } from './EventTypeDetailPage';
import { EventLibraryState, type Enables } from './EventLibraryState';
import { StagesFragment } from '../stage/StagesFragment';
import { countLimitText } from '../strategyFormRules';
import { checkDependants } from '../../widget/DependantDialog';
import { showMenu, type MenuEntry } from '../../widget/MenuDialog';
import { pickOne } from '../../widget/PickDialog';
import { VisBlurWrapper } from '../../widget/VisBlurWrapper';

const log = Logger.get('StrategyEventPage');
/**
 * Makes a rejection handler for one action name. The click handlers here start promises with
 * `void`, so without this `catch` a failure would surface only as an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => log.severe(what, e);

/** The event library's state, made once by the host and shared by the tab and its app-bar buttons. */
export function useEventLibraryState(sid: string, remote: boolean): EventLibraryState {
  const eventTypeDao = useService(EventTypeDao);
  const eventDao = useService(EventDao);
  const eventStepDao = useService(EventStepDao);
  // The initialiser runs on the first render only, so the state keeps the `sid` and `remote` it
  // was made with. A host that shows another strategy has to mount afresh, for example with a
  // different `key`.
  const [state] = useState(
    () => new EventLibraryState({ eventTypeDao, eventDao, eventStepDao }, sid, remote),
  );
  // The empty dependency list ties the two log lines to mount and unmount, not to renders.
  useEffect(() => {
    log.info('strategy_event_page_initState');
    return () => log.info('strategy_event_page_disposed');
  }, []);
  return state;
}

/**
 * Reads both limits once per mount and turns them into numbers for the comparisons below. A
 * setting changed later counts from the next mount on.
 */
function useLimits() {
  const config = useService(AppConfigPreference);
  const [limits] = useState(() => ({
    event_count_limit: Number(config.s_event_count_limit),
    event_type_count_limit: Number(config.s_event_type_count_limit),
  }));
  return limits;
}

/** The buttons "新增事件类" and "新增事件" of the host's app bar while the library is the current tab. */
export function StrategyEventActions({ state }: { state: EventLibraryState }) {
  const limits = useLimits();
  // The limit is compared with the types now in the list, which a chosen stage has narrowed. With
  // a limit of 3, two listed types let the page open, while three give 3 >= 3 and only the error
  // text. After the page closes the list is refreshed whatever the outcome, because its result is
  // not looked at.
  const addEventType = async () => {
    if (state.eventTypes.items.length >= limits.event_type_count_limit) {
      UiUtil.snackBarError(countLimitText(limits.event_type_count_limit));
      return;
    }
    // The selected stage goes along as the preselection, null when none is selected.
    await UiUtil.push(<EventTypeAddPage sid={state.sid} stageId={state.selectedStage?.id ?? null} />);
    state.refreshEventTypes();
  };
  // An event needs a type to belong to, so a missing selection is reported before the count is
  // looked at. The count covers the events in the current list, not those of the whole strategy.
  const addEvent = async () => {
    const typeId = state.selectedEventTypeId;
    if (typeId === null) {
      UiUtil.snackBarError('事件类不能为空');
      return;
    }
    if (state.events.items.length >= limits.event_count_limit) {
      UiUtil.snackBarError(countLimitText(limits.event_count_limit));
      return;
    }
    // Uses the id read before the page opened, which the null check above has already narrowed to
    // a string.
    await UiUtil.push(<EventAddPage sid={state.sid} typeId={typeId} />);
    state.events.refresh();
  };
  return (
    <Box sx={{ display: 'flex', gap: '6px' }}>
      <Button
        variant="contained"
        size="small"
        onClick={() => void addEventType().catch(logged('add_type_fail'))}
      >
        新增事件类
      </Button>
      <Button
        variant="contained"
        size="small"
        onClick={() => void addEvent().catch(logged('add_event_fail'))}
      >
        新增事件
      </Button>
    </Box>
  );
}

/**
 * Lies over the right edge of its chip, which works because `ItemChip` wraps both in a relatively
 * positioned box. It reports only a direction, -1 or 1; the grid cell that passed `onMove` adds
 * the index.
 */
function Arrows({ onMove }: { onMove: (delta: -1 | 1) => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 0,
        top: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'rgba(255,255,255,0.8)',
      }}
    >
      <IconButton size="small" aria-label="前移" onClick={() => onMove(-1)} sx={{ p: 0 }}>
        <ArrowCircleLeft sx={{ fontSize: 30 }} />
      </IconButton>
      <IconButton size="small" aria-label="后移" onClick={() => onMove(1)} sx={{ p: 0 }}>
        <ArrowCircleRight sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
}

/**
 * One chip for both grids. What differs between types and events comes in through props: the
 * reorder flag to look at, the tap action, and whether there is a menu at all.
 */
function ItemChip({
  label,
  selected,
  enables,
  adjustOf,
  onTap,
  onLongPress,
  onMove,
}: {
  label: string;
  selected: boolean;
  enables: Enables;
  /**
   * Picks the flag of `enables` that shows the arrows, since types and events each have their own
   * flag on the same `Enables` type.
   */
  adjustOf: (e: Enables) => boolean;
  onTap: () => void;
  /**
   * Null means no menu: neither long press nor right click is then taken over.
   */
  onLongPress: (() => void) | null;
  onMove: (delta: -1 | 1) => void;
}) {
  // Subscribes this chip to its own `Enables`, so switching its reorder flag can redraw it without
  // relying on a re-render of the whole grid.
  useValueNotifier(enables.notifier);
  // Hooks must run on each render in the same order, so this one is called even without a menu.
  // The optional call covers the null case, and the handlers are spread onto the chip only when
  // there is a menu.
  const longPress = useLongPress(() => onLongPress?.());
  return (
    <Box sx={{ position: 'relative', height: 40, display: 'flex', alignItems: 'center' }}>
      <Chip
        label={label}
        clickable
        aria-pressed={selected}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={() => {
          // A tap on the selected chip does nothing, so it neither deselects nor loads the
          // dependent lists again.
          if (!selected) onTap();
        }}
        onContextMenu={(e) => {
          // Without a menu the event is left alone and the browser shows its own. With one, the
          // default must be prevented, or both menus would open on a right click.
          if (!onLongPress) return;
          e.preventDefault();
          onLongPress();
        }}
        {...(onLongPress ? longPress : {})}
        sx={{ maxWidth: '100%' }}
      />
      {adjustOf(enables) && <Arrows onMove={onMove} />}
    </Box>
  );
}

/**
 * Renders a paging controller's snapshot as one of four bodies: spinner, error with retry, empty
 * notice, or a three-column grid. Undefined items mean nothing has been loaded yet, while an empty
 * array means the load succeeded and found nothing, so the two must not be merged.
 */
function ChipGrid<T>({
  label,
  controller,
  share,
  vis,
  sid,
  remote,
  cell,
}: {
  label: string;
  controller: PagingController<T>;
  share: NestedScrollData;
  vis: string | null;
  sid: string;
  remote: boolean;
  cell: (item: T, index: number) => ReactNode;
}) {
  // Each grid scrolls on its own within a quarter of the viewport height and therefore needs its
  // own controller; `share` ties it to the page's outer scroll view.
  const [scroll] = useState(() => new ScrollController());
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until
  // something changes. A fresh object per call would make it render without end.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // True only while there are neither items nor an error. A failed load makes it false, so the
  // effect does not ask again by itself and the retry button decides.
  const waiting = snapshot.items === undefined && snapshot.error === undefined;
  // Asks for the first page after mounting, and again whenever the snapshot goes back to having
  // neither items nor error. Requesting in an effect keeps the render itself free of side effects.
  useEffect(() => {
    if (waiting) controller.requestNextPage();
  }, [controller, waiting]);
  let body: ReactNode;
  if (snapshot.items === undefined) {
    body =
      snapshot.error === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <CircularProgress size={24} aria-label="加载中" />
        </Box>
      ) : (
        <ErrorIndicator error={snapshot.error} retry={() => controller.retryLastFailedRequest()} />
      );
  } else if (snapshot.items.length === 0) {
    body = <NoItemsIndicator />;
  } else {
    const items = snapshot.items;
    // Cells are keyed by index, so after a swap the mounted cell at a place gets the other item's
    // props instead of moving with its item. A cell must therefore take everything it shows from
    // its props and keep no state about the item.
    body = (
      <NestedScrollWrapperChild data={share} controller={scroll}>
        <ControlledScrollView controller={scroll} label={label} sx={{ maxHeight: '25vh', overflowY: 'auto' }}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gap: '4px 8px',
              p: '6px',
            }}
          >
            {items.map((item, i) => (
              <Box role="listitem" key={i}>
                <VisBlurWrapper sid={sid} vis={vis} index={i} length={items.length} remote={remote}>
                  {cell(item, i)}
                </VisBlurWrapper>
              </Box>
            ))}
          </Box>
        </ControlledScrollView>
      </NestedScrollWrapperChild>
    );
  }
  return <Box sx={{ borderRadius: '8px', bgcolor: 'grey.100', mb: '8px' }}>{body}</Box>;
}

export interface StrategyEventPageProps {
  state: EventLibraryState;
  condition: StrategyConditionLike;
  /**
   * Used only by the full-screen event view, which receives it unchanged.
   */
  mandatoryGuest: boolean;
}

/** The "事件库" tab: the stage strip, the stage's event types, the type's events and the event's steps. */
export function StrategyEventPage({ state, condition, mandatoryGuest }: StrategyEventPageProps) {
  const eventTypeDao = useService(EventTypeDao);
  const eventDao = useService(EventDao);
  const stageDao = useService(StageDao);
  // Must stay even though its result is unused: calling it is what makes this component render
  // again when the state announces a change.
  useValueNotifier(state.rebuild);
  const [outer] = useState(() => new ScrollController());
  // Built from `outer` in an initialiser, so the strip and both grids share one object for the
  // life of the tab. A new one per render would cut them off from the scroll view it wraps.
  const [shareController] = useState(() => new NestedScrollData(outer));
  const { sid, remote } = state;
  // Both conditions are needed, as the editing handlers below read and write through local
  // lookups, which do not fit a remote library.
  const editable = !remote && condition.isMutable;

  // A form left without a result is treated like a move, since `EventTypeFormState` writes a stage
  // choice at once and the type may already be in another stage. Both cases reload the list,
  // passing the type's id. A plain update re-reads just that type, and an unchanged form costs
  // nothing.
  const onPressedEventTypeEdit = async (type: EventTypeEntity) => {
    const change = await UiUtil.push<Change>(<EventTypeAddPage sid={sid} id={type.id} />);
    if (change === undefined || change.type === Change.moved) state.refreshEventTypes(type.id);
    else if (change.type === Change.updated) await state.refreshOneEventType(type.id);
  };

  // Offers the stages found locally for the strategy. Closing the picker without a choice gives no
  // stage, and nothing is written.
  const onPressedChangeStage = async (type: EventTypeEntity) => {
    const stages = await stageDao.findAllLocal(sid);
    const stage = await pickOne(stages, (s) => s.essential, '选择战略阶段');
    if (stage) await state.changeStage(type, stage.id);
  };

  // The order matters: dependants are looked at first, so the user is not asked to confirm a
  // deletion that will not go ahead. The removal runs only when both checks pass.
  const removeEventType = async (type: EventTypeEntity) => {
    if (!(await checkDependants(() => eventTypeDao.findActionDependantView(sid, type.id)))) return;
    if (!(await UiUtil.showDeleteDialog(type.name))) return;
    await state.removeEventType(type);
  };

  // Viewing is open to everyone, remote libraries included, so this menu exists for every type.
  // The entries that write are added only when `editable` holds.
  const onLongPressEventType = (type: EventTypeEntity, enables: Enables) => {
    const entries: MenuEntry[] = [
      {
        label: '查看',
        color: 'primary.main',
        onTap: () => void UiUtil.push(<EventTypeDetailPage id={type.id} sid={sid} remote={remote} />),
      },
    ];
    if (editable) {
      entries.push(
        {
          label: '编辑',
          color: 'primary.main',
          onTap: () => void onPressedEventTypeEdit(type).catch(logged('type_edit_fail')),
        },
        { label: '调序', onTap: () => state.switchTypeReorder(enables) },
        {
          label: '变更所属战略阶段',
          onTap: () => void onPressedChangeStage(type).catch(logged('change_stage_fail')),
        },
        {
          label: '删除',
          color: 'error.main',
          onTap: () => void removeEventType(type).catch(logged('type_remove_fail')),
        },
      );
    }
    void showMenu(entries);
  };

  // Re-reads the one event after the form closes, whatever the form returns. The form also needs
  // the type's id, so nothing opens without a selected type.
  const onPressedEdit = async (eventId: string) => {
    const typeId = state.selectedEventTypeId;
    if (typeId === null) return;
    await UiUtil.push(<EventAddPage sid={sid} typeId={typeId} id={eventId} />);
    await state.refreshOneEvent(eventId);
  };

  // Opens the selected event full screen and brings the list in line with what happened there. An
  // update re-reads the event, a move takes it off the list, and an unchanged result does nothing.
  // With no result, a local library checks the stored event, while a remote one leaves the list as
  // it is.
  const onPressedDetail = async () => {
    // Both ids are read before the page opens and used after it closes, so the follow-up concerns
    // the event that was opened even if the selection has changed meanwhile.
    const eventId = state.selectedEventId;
    const typeId = state.selectedEventTypeId;
    if (eventId === null || typeId === null) return;
    const change = await UiUtil.push<Change>(
      <EventDetailPage
        sid={sid}
        id={eventId}
        typeId={typeId}
        remote={remote}
        mandatoryGuest={mandatoryGuest}
      />,
    );
    if (change?.type === Change.updated) await state.refreshOneEvent(eventId);
    else if (change?.type === Change.moved) state.refreshEventsAfterRemove(eventId);
    else if (change === undefined && !remote) {
      // Left by the browser's back the read view hands nothing back: look at the event itself.
      const fresh = await eventDao.findByIdLocal(sid, eventId);
      // Gone, or now under another type: opened with type t1 and stored with t2, it no longer
      // belongs in this list. If it still has t1, its name or content may have changed, so it is
      // read again.
      if (fresh === null || fresh.type_id !== typeId) state.refreshEventsAfterRemove(eventId);
      else await state.refreshOneEvent(eventId);
    }
  };

  // Lists the types by strategy rather than taking the grid's, which the selected stage has
  // narrowed, so an event can also go to a type of another stage.
  const onPressedChangeEventType = async (event: EventEntity) => {
    const types = await eventTypeDao.findAllLocal(sid);
    const type = await pickOne(types, (t) => t.name, '选择事件类');
    if (type) await state.changeEventType(event, type.id);
  };

  // Same order as for a type: dependants, confirmation, removal. The lookup needs the event's type
  // id as well as its own id.
  const removeEvent = async (event: EventEntity) => {
    if (!(await checkDependants(() => eventDao.findActionDependantView(sid, event.type_id, event.id))))
      return;
    if (!(await UiUtil.showDeleteDialog(event.name))) return;
    await state.removeEvent(event);
  };

  // Every entry here writes, so the menu has no read-only form; the grid passes null instead of
  // this handler when the tab is not editable.
  const onLongPressEvent = (event: EventEntity, enables: Enables) =>
    void showMenu([
      {
        label: '编辑',
        color: 'primary.main',
        onTap: () => void onPressedEdit(event.id).catch(logged('edit_fail')),
      },
      { label: '调序', onTap: () => state.switchEventReorder(enables) },
      {
        label: '变更所属事件类',
        onTap: () => void onPressedChangeEventType(event).catch(logged('change_type_fail')),
      },
      {
        label: '删除',
        color: 'error.main',
        onTap: () => void removeEvent(event).catch(logged('remove_fail')),
      },
    ]);

  // The closing button appears as soon as one chip is in reorder mode and closes the mode for the
  // whole grid, so the user need not go through each chip's menu again.
  const headline = (title: string, reorder: ReadonlySet<Enables>, close: () => void, extra?: ReactNode) => (
    <HeadlineHeight
      row={
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Box component="span" sx={{ color: 'text.secondary', flex: 1 }}>
            {title}
          </Box>
          {reorder.size > 0 && <Button onClick={close}>关闭调序</Button>}
          {extra}
        </Box>
      }
    />
  );

  return (
    <NestedScrollWrapperParent data={shareController}>
      <ControlledScrollView controller={outer} sx={{ height: '100%', overflowY: 'auto', px: '10px' }}>
        <StagesFragment
          sid={sid}
          remote={remote}
          maxHeight={60}
          onTapStage={(stage) => state.onTapStage(stage)}
          shareController={shareController}
          addEmptyStage
          vis={condition.eventLibVis}
        />
        <Box role="region" aria-label="事件类">
          {headline('事件类', state.eventTypesInReorder, () => state.closeTypeReorder())}
          <ChipGrid<EventTypeEntity>
            label="事件类列表"
            controller={state.eventTypes}
            share={shareController}
            vis={condition.eventTypeVis}
            sid={sid}
            remote={remote}
            cell={(type, i) => (
              <ItemChip
                label={type.name}
                selected={type.id === state.selectedEventTypeId}
                enables={state.getFrom_eventTypeEnableMap(type)}
                adjustOf={(e) => e.enableEventTypeAdjustOrder}
                onTap={() => state.onTapEventType(type)}
                onLongPress={() => onLongPressEventType(type, state.getFrom_eventTypeEnableMap(type))}
                onMove={(delta) => void state.moveEventType(i, delta).catch(logged('type_move_fail'))}
              />
            )}
          />
        </Box>
        <Box role="region" aria-label="事件">
          {headline(
            '事件',
            state.eventsInReorder,
            () => state.closeEventReorder(),
            <>
              <IconButton
                aria-label="全屏查看"
                onClick={() => void onPressedDetail().catch(logged('detail_fail'))}
              >
                <Fullscreen />
              </IconButton>
              {editable && (
                <IconButton
                  aria-label="菜单"
                  onClick={() => {
                    // The selection is read at the click, and the menu entry keeps that id, so a
                    // later change of selection does not redirect the edit to another event.
                    const eventId = state.selectedEventId;
                    if (eventId === null) return;
                    void showMenu([
                      {
                        label: '编辑',
                        color: 'primary.main',
                        onTap: () => void onPressedEdit(eventId).catch(logged('edit_fail')),
                      },
                    ]);
                  }}
                >
                  <MoreVert />
                </IconButton>
              )}
            </>,
          )}
          <ChipGrid<EventEntity>
            label="事件列表"
            controller={state.events}
            share={shareController}
            vis={condition.eventVis}
            sid={sid}
            remote={remote}
            cell={(event, i) => (
              <ItemChip
                label={event.name}
                selected={event.id === state.selectedEventId}
                enables={state.getFrom_eventEnableMap(event)}
                adjustOf={(e) => e.enableEventAdjustOrder}
                onTap={() => state.onTapEvent(event)}
                onLongPress={
                  editable ? () => onLongPressEvent(event, state.getFrom_eventEnableMap(event)) : null
                }
                onMove={(delta) => void state.moveEvent(i, delta).catch(logged('event_move_fail'))}
              />
            )}
          />
        </Box>
        {state.selectedEventId !== null && (
          <Box role="region" aria-label="步骤">
            <HeadlineHeight row={<Box sx={{ color: 'text.secondary' }}>步骤</Box>} />
            <EventStepList pagingController={state.steps} />
          </Box>
        )}
      </ControlledScrollView>
    </NestedScrollWrapperParent>
  );
}

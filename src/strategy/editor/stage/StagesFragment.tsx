/*
 * Shows the stages of a strategy as a strip of chips inside a form field and reports the chosen
 * one to the parent through onTapStage. The list is read from the dao on mount and again at each
 * stage refresh event, with the pseudo stage appended on request. The selection is local state;
 * chip taps, the neighbour buttons, the pick dialog and the automatic first choice set it and call
 * onTapStage together, and new paths of selection have to do both as well. A long press on a real
 * stage opens its detail page, and an edit made there is merged back into the strip.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { VisType } from '../../../enums/strategy/VisType';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import { ORPHAN_STAGE_ID } from '../../../repository/strategy/dao/EventTypeDao';
import { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import { AppTopic } from '../../../util/event/AppTopic';
import { RefreshEvent } from '../../../util/event/RefreshEvent';
import { ProgressNotifier } from '../../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useLongPress } from '../../../chat/tile/useLongPress';
import { HeadlineHeight } from '../../../widget/display/HeadlineHeight';
import { AppFormField } from '../../../widget/form/AppFormField';
import { NoItemsIndicator } from '../../../widget/paged/NoItemsIndicator';
import { AppProgressAwareV2 } from '../../../widget/progress/AppProgressAwareV2';
import type { NestedScrollData } from '../../../widget/scroll/NestedScrollData';
import { ControlledScrollView, NestedScrollWrapperChild } from '../../../widget/scroll/NestedScrollWrappers';
import { ScrollController } from '../../../widget/scroll/ScrollController';
import { StageDetailPage } from './StageDetailPage';
import { showMenu } from '../../widget/MenuDialog';
import { pickOne } from '../../widget/PickDialog';
import { VisBlurWrapper } from '../../widget/VisBlurWrapper';

const log = Logger.get('StagesFragment');

/** The pseudo stage that stands for event types without a stage; it is always the last chip. */
export function pseudoStage(sid: string): StageEntity {
  // Its last place comes from being appended after the loaded stages; the strip itself does not
  // sort by order.
  return new StageEntity({
    id: ORPHAN_STAGE_ID,
    sid,
    order: 10000,
    essential: '未指定',
    description: null,
    pass_requirement: null,
    failure_go: ORPHAN_STAGE_ID,
    failure_go_value: null,
  });
}

/**
 * Compares by key because each reload brings new objects; by reference the selected chip would
 * lose its mark after a refresh.
 */
const same = (a: StageEntity, b: StageEntity) => a.id === b.id && a.sid === b.sid;

/** The stage "上个阶段" (-1) or "下个阶段" (+1) moves to; none when there is nowhere to go. */
export function neighbourStage(
  stages: readonly StageEntity[],
  selected: StageEntity | null,
  delta: -1 | 1,
): StageEntity | null {
  if (stages.length <= 1 || selected === null) return null;
  const i = stages.findIndex((s) => same(s, selected));
  // Without this check a stage no longer listed would have index -1, and a step of +1 would land
  // on index 0, the first stage.
  if (i < 0) return null;
  // With a, b and c listed, +1 from a gives b. From a with -1 the index is -1 and from c with +1
  // it is 3; both read undefined and become null, so the ends do not wrap around.
  return stages[i + delta] ?? null;
}

export interface StagesFragmentProps {
  sid: string;
  remote: boolean;
  maxHeight: number;
  /**
   * Null tells the parent that the selection was taken back.
   */
  onTapStage: (stage: StageEntity | null) => void;
  shareController: NestedScrollData;
  addEmptyStage: boolean;
  vis: string | null;
}

function StageChip({
  stage,
  selected,
  onTap,
  onLongPress,
  chipRef,
}: {
  stage: StageEntity;
  selected: boolean;
  onTap: () => void;
  onLongPress: (() => void) | null;
  chipRef: (el: HTMLDivElement | null) => void;
}) {
  // Hooks must run on every render, so the callback tolerates a missing handler; the gesture props
  // are spread onto the chip only when there is one.
  const longPress = useLongPress(() => onLongPress?.());
  const pseudo = stage.id === ORPHAN_STAGE_ID;
  return (
    <Chip
      ref={chipRef}
      label={stage.essential}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onTap}
      onContextMenu={(e) => {
        // A chip without a long-press action leaves the browser's own context menu alone;
        // otherwise that menu is suppressed in favour of the app's.
        if (!onLongPress) return;
        e.preventDefault();
        onLongPress();
      }}
      {...(onLongPress ? longPress : {})}
      sx={pseudo && !selected ? { color: '#6f8f7f', borderColor: '#8fae9e' } : undefined}
    />
  );
}

/** The stage strip of the event library: the stages and "未指定", one of them selected or none. */
export function StagesFragment({
  sid,
  remote,
  maxHeight,
  onTapStage,
  shareController,
  addEmptyStage,
  vis,
}: StagesFragmentProps) {
  const stageDao = useService(StageDao);
  // Created through the state initialiser so that the same notifier serves all renders; a new one
  // each time would restart the loading effect, which depends on it.
  const [notifier] = useState(() => new ProgressNotifier());
  const [stages, setStages] = useState<StageEntity[]>([]);
  const [selected, setSelected] = useState<StageEntity | null>(null);
  const [scroll] = useState(() => new ScrollController());
  const strip = useRef<HTMLDivElement>(null);
  // The mounted chip elements by chipKey, needed to measure where to scroll.
  const chips = useRef(new Map<string, HTMLDivElement>());
  // A ref and not state, since it only records that the automatic choice was made and must not
  // cause a redraw.
  const autoSelected = useRef(false);
  // In this mode the first stage is chosen automatically, and a tap on the selected chip does not
  // clear it.
  const mustSelectOne = vis === 'P';

  useEffect(() => {
    // Set to false on cleanup, so that a read finishing after an unmount or a change of strategy
    // does not write into the state.
    let live = true;
    // Lives outside load so that a failed reload puts the last good list back. It is empty before
    // the first success and starts over when the effect reruns.
    let kept: StageEntity[] = [];
    const load = async () => {
      try {
        kept = await stageDao.findAll(sid, remote);
        if (!live) return;
        notifier.makeSuccess();
      } catch (e) {
        log.severe(`loadStages_error,isRemote=${remote}`, e);
        if (live) notifier.failWith(e);
      }
      if (!live) return;
      // Reached after a failure too; if the first read fails, the strip then holds just the pseudo
      // stage, or nothing.
      setStages(addEmptyStage ? [...kept, pseudoStage(sid)] : [...kept]);
    };
    void load();
    // Listens for stage changes made elsewhere, such as a stage added in the stage tab. The
    // returned function unsubscribes.
    const subs = AppTopic.subscribe(RefreshEvent.stage, () => void load());
    return () => {
      live = false;
      subs();
    };
  }, [stageDao, sid, remote, addEmptyStage, notifier]);

  useEffect(() => {
    // The effect also runs again on each reload and whenever the parent passes a new onTapStage.
    // The ref keeps those runs from overriding the user's later choice, and an empty list is
    // waited out without using up the one attempt.
    if (!mustSelectOne || autoSelected.current || stages.length === 0) return;
    autoSelected.current = true;
    // For a strategy without stages this is the pseudo stage, if it was asked for.
    const first = stages[0] as StageEntity;
    setSelected(first);
    onTapStage(first);
  }, [mustSelectOne, stages, onTapStage]);

  // The pair is serialised instead of joined, since with a plain dash the pairs "a-b", "c" and
  // "a", "b-c" would give the same key.
  const chipKey = (s: StageEntity) => JSON.stringify([s.id, s.sid]);
  // The scrolling element belongs to the scroll view, so it is searched for inside the strip by
  // its role; there is none while the list is empty.
  const stripList = () => strip.current?.querySelector<HTMLElement>('[role="list"]') ?? null;
  const scrollTo = (stage: StageEntity, edge: 'top' | 'bottom') => {
    const list = stripList();
    const chip = chips.current.get(chipKey(stage));
    if (!list || !chip) return;
    const a = chip.getBoundingClientRect();
    const b = list.getBoundingClientRect();
    // Distance between the matching edges of chip and list. With the chip's top at 260, the list's
    // top at 100 and a scroll offset of 40, it is 160 and the new offset becomes 200.
    const by = edge === 'top' ? a.top - b.top : a.bottom - b.bottom;
    // The optional call covers environments whose elements have no scrollTo; the selection has
    // been made by then anyway.
    list.scrollTo?.({ top: list.scrollTop + by, behavior: 'smooth' });
  };

  // Always selects, unlike a tap on a chip, which can also clear the selection.
  const select = (stage: StageEntity, edge: 'top' | 'bottom') => {
    setSelected(stage);
    onTapStage(stage);
    scrollTo(stage, edge);
  };

  const onPressedStageDetail = async (stage: StageEntity) => {
    const changed = await UiUtil.push<boolean>(
      <StageDetailPage id={stage.id} sid={stage.sid} remote={remote} mandatoryGuest={false} />,
    );
    // Only a true result means the stage was edited; closing the page in another way leaves the
    // strip as it is.
    if (changed !== true) return;
    const fresh = await stageDao.findByIdLocal(stage.sid, stage.id);
    // The stage may have been deleted in the meantime; then the chips are left to the next reload.
    if (fresh === null) return;
    // Updater functions are used here because the page may have been open for long, and the list
    // or selection seen by this closure can be outdated. The new row keeps the old one's place.
    setStages((old) => old.map((s) => (same(s, fresh) ? fresh : s)));
    // Swapped only if the same stage is still selected, so a choice made in the meantime is not
    // undone.
    setSelected((old) => (old !== null && same(old, fresh) ? fresh : old));
  };

  const headline = (
    <HeadlineHeight
      row={
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Box component="span" sx={{ color: 'text.secondary', flex: 1 }}>
            战略阶段
          </Box>
          {VisType.isShowByType(vis) && (
            <>
              <Button
                size="small"
                onClick={() => {
                  // Steps from the current selection; without one, or at the first stage, nothing
                  // happens. The chip is aligned to the top edge going back and to the bottom edge
                  // going forward.
                  const to = neighbourStage(stages, selected, -1);
                  if (to) select(to, 'top');
                }}
              >
                上个阶段
              </Button>
              <Button
                size="small"
                onClick={() => {
                  const to = neighbourStage(stages, selected, 1);
                  if (to) select(to, 'bottom');
                }}
              >
                下个阶段
              </Button>
              <Button
                size="small"
                onClick={() =>
                  void pickOne(stages, (s) => s.essential, '选择战略阶段').then((to) => {
                    if (to) select(to, 'top');
                  })
                }
              >
                大屏选
              </Button>
            </>
          )}
        </Box>
      }
    />
  );

  const body = (
    <Box
      ref={strip}
      sx={{
        minHeight: 50,
        maxHeight,
        borderRadius: '8px',
        bgcolor: 'grey.100',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {stages.length === 0 ? (
        <NoItemsIndicator />
      ) : (
        <NestedScrollWrapperChild data={shareController} controller={scroll}>
          <ControlledScrollView
            controller={scroll}
            label="战略阶段"
            sx={{ maxHeight, p: '6px', boxSizing: 'border-box' }}
          >
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {stages.map((stage, i) => {
                const isSelected = selected !== null && same(selected, stage);
                return (
                  <Box role="listitem" key={chipKey(stage)}>
                    <VisBlurWrapper sid={sid} vis={vis} index={i} length={stages.length} remote={remote}>
                      <StageChip
                        stage={stage}
                        selected={isSelected}
                        chipRef={(el) => {
                          // React calls this with null when the chip goes away, and removing the
                          // entry then keeps scrollTo from measuring a detached element.
                          if (el) chips.current.set(chipKey(stage), el);
                          else chips.current.delete(chipKey(stage));
                        }}
                        onTap={() => {
                          // A tap on an unselected chip selects it, and one on the selected chip
                          // clears it unless a selection is compulsory. No scrolling is needed, as
                          // the chip was just tapped.
                          if (!isSelected) {
                            setSelected(stage);
                            onTapStage(stage);
                          } else if (!mustSelectOne) {
                            setSelected(null);
                            onTapStage(null);
                          }
                        }}
                        onLongPress={
                          stage.id === ORPHAN_STAGE_ID
                            ? null
                            : () =>
                                void showMenu([
                                  {
                                    label: '查看详情',
                                    color: 'primary.main',
                                    // The menu does not wait for this promise, so a failing read
                                    // after the detail page is caught and logged here.
                                    onTap: () =>
                                      void onPressedStageDetail(stage).catch((e: unknown) =>
                                        log.severe('stage_detail_fail', e),
                                      ),
                                  },
                                ])
                        }
                      />
                    </VisBlurWrapper>
                  </Box>
                );
              })}
            </Box>
          </ControlledScrollView>
        </NestedScrollWrapperChild>
      )}
    </Box>
  );

  // The whole strip acts as one form field: its validator reports an error until some stage is
  // selected, and the pseudo stage counts as a selection.
  return (
    <AppProgressAwareV2 notifier={notifier}>
      {() => (
        <Box>
          {headline}
          <AppFormField child={body} validator={() => (selected === null ? '需要提供一个阶段' : null)} />
        </Box>
      )}
    </AppProgressAwareV2>
  );
}

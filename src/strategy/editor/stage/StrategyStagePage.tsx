/*
 * Lists a strategy's stages as a tab in which they can be viewed, edited, moved and deleted, and
 * lets a tap on a failure target jump to that stage. The tab model is the shared state: the
 * app-bar buttons and the page both work on the one passed to them, and the page redraws when its
 * items change. Adding, moving and removing are exported functions that take the model as an
 * argument, so they also run without the page. Changes reach the store first and the model after,
 * and errors from the callbacks end in the log.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import type { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import type { StrategyConditionLike } from '../../../service/strategy/StrategyCondition';
import { AppTopic } from '../../../util/event/AppTopic';
import { RefreshEvent } from '../../../util/event/RefreshEvent';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { LayerTabActions, LayerTabList } from '../LayerTabList';
import type { LayerTabModel } from '../LayerTabModel';
import { StageAddPage } from './StageAddPage';
import { StageDetailPage, stageNameLookup } from './StageDetailPage';
import { StrategyActionScreen } from '../action/StrategyActionPage';
import { moveLayerRow, refusedAtLimit, removeLayerRow } from '../layerTabEdits';
import { FailureGo } from '../../widget/FailureGo';
import { showMenu } from '../../widget/MenuDialog';

const log = Logger.get('StrategyStagePage');

export type StageTabModel = LayerTabModel<StageEntity>;

/**
 * Takes the message first and returns the handler, so it can be passed straight to catch.
 */
const logged = (what: string) => (e: unknown) => log.severe(what, e);
/**
 * Used both to label the rows in the list and to find one again in showStage, so the two stay in
 * step only through this function.
 */
const rowKey = (stage: StageEntity) => `stage-${stage.sid}-${stage.id}`;

/** "新增" refuses once the list is full; a stored stage reloads the list and tells the stage lists elsewhere. */
export async function addStage(model: StageTabModel): Promise<void> {
  if (refusedAtLimit(model)) return;
  const stored = await UiUtil.push<boolean>(<StageAddPage sid={model.sid} />);
  // Leaving the form by back gives undefined and counts as nothing stored.
  if (stored !== true) return;
  // The own list is brought up to date before the event goes out; if this read fails, the event is
  // not published.
  await model.load();
  AppTopic.publish(RefreshEvent.stage);
}

/** Exchanges the orders of the stage and its neighbour; each update announces the strategy. */
export function moveStage(
  dao: Pick<StageDao, 'update'>,
  model: StageTabModel,
  index: number,
  delta: -1 | 1,
): Promise<void> {
  return moveLayerRow(dao, model, index, delta);
}

/**
 * Deletes the stage with everything hanging on it and only then drops its row; a failed delete
 * keeps the row and says so, since the stage is still stored.
 */
export function removeStage(
  dao: Pick<StageDao, 'remove'>,
  model: StageTabModel,
  stage: StageEntity,
): Promise<boolean> {
  // Resolves to true once the stage is deleted and its row dropped, and to false when the delete
  // failed. It does not ask for confirmation; the page does that beforehand.
  return removeLayerRow(dao, model, stage, log);
}

const SCROLL_MS = 300;

/** Scrolls over 300 ms, easing out, by the given distance. */
function scrollSmoothly(scroller: Element, by: number): Promise<void> {
  const from = scroller.scrollTop;
  // With no distance to cover or no animation frames available, the position is set at once, and
  // the caller can await the result either way.
  if (by === 0 || typeof requestAnimationFrame !== 'function') {
    scroller.scrollTop = from + by;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame's timestamp serves as zero, so time spent waiting for that frame does not
      // shorten the animation.
      start ??= now;
      // Capped at 1, so a late frame at 340 ms still ends exactly on the target instead of beyond
      // it.
      const t = Math.min(1, (now - start) / SCROLL_MS);
      // Cubic ease-out: for a distance of 200, half the time (t = 0.5) gives 1 - 0.125 = 0.875, so
      // 175 is already covered after 150 ms.
      scroller.scrollTop = from + by * (1 - (1 - t) ** 3);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The nearest ancestor that scrolls its content vertically. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    // The style alone is not enough: a container whose content fits has nothing to scroll, and the
    // search goes on above it.
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return null;
}

/** Brings the target stage's top to the header's bottom, then flashes it yellow. */
async function showStage(header: HTMLElement | null, stage: StageEntity): Promise<void> {
  // The key contains ids, so it is escaped before it goes into the selector. If no such row is
  // rendered, nothing happens.
  const row = document.querySelector<HTMLElement>(`[data-row="${CSS.escape(rowKey(stage))}"]`);
  if (!row || !header) return;
  const scroller = scrollParent(header);
  // The header is sticky and covers the top of the list, so its bottom edge is the goal. With that
  // edge at 135, a row at 400 scrolls down by 265 and a row at 35 scrolls up by 100. The flash
  // waits for the scrolling, so that it is not over before the row is in view.
  if (scroller)
    await scrollSmoothly(scroller, row.getBoundingClientRect().top - header.getBoundingClientRect().bottom);
  row.setAttribute('data-flash', 'on');
  // Full yellow up to offset 0.9, which is 810 of the 900 ms, then a fade over the last 90. The
  // call is optional because not every environment has animate.
  const flash = row.animate?.(
    [
      { backgroundColor: '#fff59d' },
      { backgroundColor: '#fff59d', offset: 0.9 },
      { backgroundColor: 'transparent' },
    ],
    {
      duration: 900,
    },
  );
  const off = () => row.removeAttribute('data-flash');
  // The mark goes when the animation finishes or, without one, after a timer of the same length.
  if (flash) flash.onfinish = off;
  else setTimeout(off, 900);
}

/** The app-bar buttons of the stage tab. */
export function StrategyStageActions({ model }: { model: StageTabModel }) {
  return <LayerTabActions model={model} onAdd={() => void addStage(model).catch(logged('add_fail'))} />;
}

/** The "战略层" tab: the strategy's stages in their order, each with where a failure goes. */
export function StrategyStagePage({
  model,
  condition,
}: {
  model: StageTabModel;
  condition: StrategyConditionLike;
}) {
  const stageDao = useService(StageDao);
  const state = useValueNotifier(model.items);
  // Empty until the model is ready, so no failure target can be resolved before that.
  const loaded = state.kind === 'ready' ? state.items : [];
  // Both conditions count: a remote strategy is never editable here, even if the condition calls
  // it mutable.
  const editable = !model.remote && condition.isMutable;
  const header = useRef<HTMLDivElement>(null);

  // Updates a single row from the local store, so the rest of the list is not read again.
  const refreshOneStage = async (stage: StageEntity) =>
    model.replace(await stageDao.findByIdLocal(stage.sid, stage.id));

  const onTapStageDetail = async (stage: StageEntity) => {
    const changed = await UiUtil.push<boolean>(
      <StageDetailPage
        id={stage.id}
        sid={stage.sid}
        remote={model.remote}
        mandatoryGuest={model.mandatoryGuest}
      />,
    );
    // A browser back closes without the flag; re-reading one local row then is cheap and harmless.
    if (changed !== false) await refreshOneStage(stage);
  };

  const remove = async (stage: StageEntity) => {
    // A declined dialog ends here, before the store or the model is touched.
    if (!(await UiUtil.showDeleteDialog(stage.essential))) return;
    await removeStage(stageDao, model, stage);
  };

  // Viewing the actions is offered to everyone; editing and deleting are added only when the tab
  // is editable.
  const onLongPress = (stage: StageEntity) =>
    void showMenu([
      {
        label: '查看行动',
        onTap: () =>
          void UiUtil.push(
            <StrategyActionScreen
              sid={model.sid}
              remote={model.remote}
              mandatoryGuest={model.mandatoryGuest}
            />,
          ),
      },
      ...(editable
        ? [
            {
              label: '编辑',
              color: 'primary.main',
              // The row is re-read however the form was closed, since its result is not looked at.
              onTap: () =>
                void UiUtil.push(<StageAddPage id={stage.id} sid={stage.sid} />)
                  .then(() => refreshOneStage(stage))
                  .catch(logged('edit_fail')),
            },
            {
              label: '删除',
              color: 'error.main',
              onTap: () => void remove(stage).catch(logged('remove_fail')),
            },
          ]
        : []),
    ]);

  // The sticky header has a second use besides its label: showStage measures its bottom edge and
  // starts from it to find the scrolling container.
  return (
    <Box>
      <Box
        ref={header}
        data-stage-header
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: 35,
          bgcolor: 'background.paper',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          pr: '12px',
        }}
      >
        <Chip label="不及格去向" size="small" sx={{ color: 'text.secondary' }} />
      </Box>
      <LayerTabList<StageEntity>
        model={model}
        vis={condition.stageVis}
        title={(stage) => stage.essential}
        rowKey={rowKey}
        trailing={(stage) => {
          // Undefined when the stage has no target or the target is not in the list. The name then
          // gets no tap handler, as there would be no row to jump to.
          const target = loaded.find((s) => s.id === stage.failure_go_value);
          return (
            <FailureGo
              code={stage.failure_go}
              value={stage.failure_go_value}
              loadName={stageNameLookup(loaded)}
              onTapName={target ? () => void showStage(header.current, target) : undefined}
            />
          );
        }}
        onTap={(stage) => void onTapStageDetail(stage).catch(logged('detail_fail'))}
        onLongPress={onLongPress}
        onMove={(index, delta) => void moveStage(stageDao, model, index, delta).catch(logged('move_fail'))}
      />
    </Box>
  );
}

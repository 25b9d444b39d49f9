/*
 * Draws a strategy's actions as a scrolling list of tiles and leads each tile's buttons to the
 * model and the local tables. The ActionTabModel is the shared state: the page follows its items
 * and its adjust flag, and the tiles start from its cached stages and write back what they load.
 * Opening, editing or deleting an action touches just that row of the model, while adding one
 * reads the whole list again. StrategyActionScreen makes and loads a model itself and frames the
 * same list; StrategyActionPage relies on its caller for the first load.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Virtuoso } from 'react-virtuoso';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import type { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import { StrategyActionService } from '../../../service/strategy/StrategyActionService';
import type { StrategyConditionLike } from '../../../service/strategy/StrategyCondition';
import { Change } from '../../../util/Change';
import { EnableMap } from '../../../util/EnableMap';
import { insertStaticStyles } from '../../../util/ui/staticStyles';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { OrderNum } from '../../../widget/display/OrderNum';
import { PlainChip } from '../../../widget/display/PlainChip';
import { PlainIconButton, PlainIcons } from '../../../widget/display/PlainIconButton';
import { AppScaffold } from '../../../widget/frame/AppScaffold';
import { ErrorIndicator } from '../../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../../widget/paged/NoItemsIndicator';
import { ActionAddPage } from './ActionAddPage';
import { ActionDetailPage } from './ActionDetailPage';
import { ActionTabModel } from './ActionTabModel';
import { LayerTabActions } from '../LayerTabList';
import { moveLayerRow, refusedAtLimit, removeLayerRow } from '../layerTabEdits';
import { useStrategyCondition } from '../../market/useStrategyCondition';
import { ActionStagesBubble, type ActionStagesBubbleHandle } from '../../widget/ActionStagesBubble';
import { showMenu } from '../../widget/MenuDialog';
import { MoveArrows } from '../../widget/MoveArrows';
import { VisBlurWrapper } from '../../widget/VisBlurWrapper';

const log = Logger.get('StrategyActionPage');

/**
 * Makes a catch handler that logs under `what` and settles, so that a tap handler which drops its
 * promise leaves no unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => log.severe(what, e);

/** The action layer of one strategy: the local actions by order, or the server's. */
export function actionTabModel(
  actionDao: Pick<ActionDao, 'findAll2'>,
  service: Pick<StrategyActionService, 'findStageEventsOfStrategy'>,
  config: Pick<AppConfigPreference, 's_action_count_limit'>,
  sid: string,
  remote: boolean,
  mandatoryGuest: boolean,
): ActionTabModel {
  // The first-screen height is left to its default, the window's height at the moment the model is
  // built.
  return new ActionTabModel(
    actionDao,
    service,
    sid,
    remote,
    mandatoryGuest,
    Number(config.s_action_count_limit),
  );
}

/** "新增" refuses once the list is full; the whole list is read again when the form closes. */
export async function addAction(model: ActionTabModel): Promise<void> {
  // A refusal ends here: no form opens and nothing is read again.
  if (refusedAtLimit(model)) return;
  await UiUtil.push(<ActionAddPage sid={model.sid} />);
  // The form's result is not asked for, so the list is read again even after a cancelled form. The
  // load also empties the stage cache and raises the generation, which drops the result of a read
  // ahead still under way.
  await model.load();
}

/** Exchanges the orders of the action and its neighbour: the moved one is written first, each update announces. */
export function moveAction(
  dao: Pick<ActionDao, 'update'>,
  model: ActionTabModel,
  index: number,
  delta: -1 | 1,
): Promise<void> {
  // At index 0 with delta -1, or at the last index with delta 1, there is no neighbour, and
  // nothing is written or announced.
  return moveLayerRow(dao, model, index, delta);
}

/** The app-bar buttons of the action tab. */
export function StrategyActionActions({ model }: { model: ActionTabModel }) {
  return <LayerTabActions model={model} onAdd={() => void addAction(model).catch(logged('add_fail'))} />;
}

/**
 * The tile holds no state of its own: whatever must outlast it lives in the page or the model, so
 * it can be dropped and drawn again as the list scrolls.
 */
interface TileProps {
  action: ActionEntity;
  index: number;
  length: number;
  model: ActionTabModel;
  condition: StrategyConditionLike;
  /**
   * Shows the menu button; false for a remote strategy and for one whose condition is not mutable.
   */
  editable: boolean;
  adjust: boolean;
  /**
   * Gives the ref the tile hangs on its stage bubble; the page later calls refresh through it.
   */
  stageList: (action: ActionEntity) => React.RefObject<ActionStagesBubbleHandle | null>;
  onOpen: (action: ActionEntity) => void;
  onMenu: (action: ActionEntity) => void;
  /**
   * `index` is the row's place in the drawn list; -1 moves it towards the start, 1 towards the
   * end.
   */
  onMove: (index: number, delta: -1 | 1) => void;
}

/**
 * The tiles are drawn as the list scrolls, and the first screen of them with the tab: fixed rules
 * for the whole tile, with plain elements under it, cost nothing when a tile is drawn.
 */
insertStaticStyles(
  'action-tile',
  '.action-tile{padding-bottom:14px;padding-left:10px;padding-right:10px}' +
    '.action-tile .tile-row{display:flex;align-items:flex-start;gap:8px}' +
    '.action-tile .tile-number{padding-top:6px}' +
    '.action-tile .tile-body{flex:1;min-width:0;min-height:50px}' +
    '.action-tile .tile-head{display:flex;align-items:center;gap:4px}' +
    '.action-tile .tile-gap{flex:1}',
);

/** The space above the first tile; a component of its own, so the list keeps it between drawings. */
const ListHeader = () => <div style={HEADER} />;
const HEADER = { height: 20 } as const;
/**
 * Made once for the module, so Virtuoso is handed the same object at each drawing of the page.
 */
const LIST_PARTS = { Header: ListHeader };

/**
 * Draws one row. `initial` is undefined for an action whose stages are not cached yet, and
 * `onLoaded` stores what the bubble read, so the next drawing of the tile starts from it. A remote
 * list is not read ahead, so there the cache fills from the tiles' own reads.
 */
function ActionTile(p: TileProps) {
  const { action } = p;
  return (
    <div className="action-tile" data-action-tile={action.id}>
      <VisBlurWrapper
        sid={p.model.sid}
        vis={p.condition.actionVis}
        index={p.index}
        length={p.length}
        remote={p.model.remote}
      >
        <div className="tile-row">
          <div className="tile-number">
            <OrderNum index={p.index} size="large" />
          </div>
          <div className="tile-body">
            <div className="tile-head">
              <PlainChip label={action.essential} />
              <div className="tile-gap" />
              <PlainIconButton label="查看" path={PlainIcons.openInNew} onClick={() => p.onOpen(action)} />
              {p.editable && (
                <PlainIconButton label="菜单" path={PlainIcons.menu} onClick={() => p.onMenu(action)} />
              )}
            </div>
            <ActionStagesBubble
              ref={p.stageList(action)}
              actionId={action.id}
              sid={p.model.sid}
              remote={p.model.remote}
              height={150}
              wrap={false}
              initial={p.model.stages.get(action.id)}
              onLoaded={(stages) => p.model.keep(action.id, stages)}
            />
          </div>
          {p.adjust && <MoveArrows column iconSize={35} onMove={(delta) => p.onMove(p.index, delta)} />}
        </div>
      </VisBlurWrapper>
    </div>
  );
}

/**
 * The "行动层" tab: the strategy's actions in their order, each with the stages it spans and what
 * it places under them. The list is read once and then changed in place.
 */
export function StrategyActionPage({
  model,
  condition,
}: {
  model: ActionTabModel;
  condition: StrategyConditionLike;
}) {
  const actionDao = useService(ActionDao);
  const state = useValueNotifier(model.items);
  const adjust = useValueNotifier(model.adjustOrder);
  // Held in state so that the refs live as long as the page. refreshOneAction asks with a freshly
  // read entity, not the object the tile was drawn with, so a lookup by object identity would miss
  // the tile's ref.
  const [stageLists] = useState(() => EnableMap.byRow<ActionEntity, ActionStagesBubbleHandle>());
  const editable = !model.remote && condition.isMutable;
  useEffect(() => {
    log.info('strategy_action_page_initState');
    return () => log.info('strategy_action_page_disposed');
  }, []);

  // Reads one action again and puts it in place of its old row. Nothing changes when the action is
  // gone from the local table, or when the list lost the row while the read ran.
  const refreshOneAction = async (action: ActionEntity) => {
    const fresh = await actionDao.findByIdLocal(action.sid, action.id);
    if (fresh === null || !model.loaded.some((a) => a.id === fresh.id && a.sid === fresh.sid)) return;
    // The cached stages go before the row is replaced, so a tile drawn by that replacement cannot
    // start from the old ones. A tile scrolled out of view has a null ref and skips the refresh;
    // with its entry gone, it reads again when next drawn.
    model.forget(fresh.id);
    model.replace(fresh);
    stageLists.get(fresh).key.current?.refresh();
  };

  // The detail page may close with a Change. Change.updated reads the row again, Change.moved
  // takes it off the list without a read, and no result or another type leaves the list as it is.
  const onPressedActionDetail = async (action: ActionEntity) => {
    const change = await UiUtil.push<Change>(
      <ActionDetailPage
        id={action.id}
        sid={action.sid}
        remote={model.remote}
        mandatoryGuest={model.mandatoryGuest}
      />,
    );
    if (change?.type === Change.updated) await refreshOneAction(action);
    else if (change?.type === Change.moved) model.drop(action);
  };

  const onPressMenu = (action: ActionEntity) =>
    void showMenu([
      {
        label: '编辑',
        color: 'primary.main',
        // The form's result is not looked at, so a cancelled edit costs one read of the row.
        onTap: () =>
          void UiUtil.push(<ActionAddPage id={action.id} sid={action.sid} />)
            .then(() => refreshOneAction(action))
            .catch(logged('edit_fail')),
      },
      {
        label: '删除',
        color: 'error.main',
        // The async wrapper brings a failure of the dialog and one of the delete to the same
        // catch.
        onTap: () =>
          void (async () => {
            if (!(await UiUtil.showDeleteDialog(action.essential))) return;
            // When the DAO's remove rejects, 删除失败 is shown and the row stays in the model.
            await removeLayerRow(actionDao, model, action, log);
          })().catch(logged('remove_fail')),
      },
    ]);

  // Virtuoso is mounted only for a ready list with rows; whenever the state passes through another
  // kind, it is unmounted and its scroll position goes with it.
  if (state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.kind === 'error') return <ErrorIndicator error={state.error} retry={() => void model.load()} />;
  if (state.items.length === 0) {
    return (
      <Box sx={{ pt: '20px' }}>
        <NoItemsIndicator />
      </Box>
    );
  }
  const items = state.items;
  // The key joins sid and id with a NUL character, so that two pairs cannot run together: without
  // it "a", "bc" and "ab", "c" would both give "abc". Keyed by row and not by index, a tile keeps
  // its element when a move changes its place.
  return (
    <Virtuoso<ActionEntity>
      style={{ height: '100%' }}
      data={items as ActionEntity[]}
      computeItemKey={(_, action) => `${action.sid}\u0000${action.id}`}
      components={LIST_PARTS}
      itemContent={(index, action) => (
        <ActionTile
          action={action}
          index={index}
          length={items.length}
          model={model}
          condition={condition}
          editable={editable}
          adjust={adjust}
          stageList={(a) => stageLists.get(a).key}
          onOpen={(a) => void onPressedActionDetail(a).catch(logged('detail_fail'))}
          onMenu={onPressMenu}
          onMove={(i, delta) => void moveAction(actionDao, model, i, delta).catch(logged('move_fail'))}
        />
      )}
    />
  );
}

/** The action layer as a page of its own, as the stage tab opens it. */
export function StrategyActionScreen({
  sid,
  remote,
  mandatoryGuest,
}: {
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}) {
  const actionDao = useService(ActionDao);
  const service = useService(StrategyActionService);
  const config = useService(AppConfigPreference);
  const condition = useStrategyCondition(sid, remote, mandatoryGuest);
  // Built once per mount, with the first load started at the same time. Later drawings keep this
  // model whatever the props say, so a screen for another sid has to be mounted anew.
  const [model] = useState(() => {
    const m = actionTabModel(actionDao, service, config, sid, remote, mandatoryGuest);
    void m.load();
    return m;
  });
  const editable = !remote && condition.isMutable;
  return (
    <AppScaffold
      title="行动层"
      actions={editable ? [<StrategyActionActions key="actions" model={model} />] : []}
    >
      <StrategyActionPage model={model} condition={condition} />
    </AppScaffold>
  );
}

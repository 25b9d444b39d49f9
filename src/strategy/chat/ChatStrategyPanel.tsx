/*
 * Draws one strategy slot of a chat: a headline with the strategy, then either the current stage
 * with its events or a success or failure banner, and three buttons to step back, step forward and
 * judge. Position and rules live in a mutable state object created once per mount; the component
 * redraws when its version notifier fires and sends every move back to it. Moves that need a
 * choice first open a dialog, whose popped value decides what happens, and undefined means the
 * user backed out. Event selection has a notifier of its own, which redraws the events part.
 */
import { Fragment, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SyncIcon from '@mui/icons-material/Sync';
import { AppTheme } from '../../AppTheme';
import type { Sendable } from '../../chat/ime/ImeWidget';
import { StrategyProgressState } from '../../enums/strategy/StrategyProgressState';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { StageDao } from '../../repository/strategy/dao/StageDao';
import type { ActionEntity } from '../../repository/strategy/entity/ActionEntity';
import type { StageEntity } from '../../repository/strategy/entity/StageEntity';
import type { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { Invoker } from '../../util/invoker/Invoker';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { Bubble } from '../../widget/display/Bubble';
import { openLongText } from '../../widget/longText/openLongText';
import { NestedScrollData } from '../../widget/scroll/NestedScrollData';
import { NestedScrollWrapperParent } from '../../widget/scroll/NestedScrollWrappers';
import { ScrollController } from '../../widget/scroll/ScrollController';
import { ActionDetailPage } from '../editor/action/ActionDetailPage';
import { EventStepList } from '../editor/event/EventStepList';
import { StageDetailPage } from '../editor/stage/StageDetailPage';
import { StrategyDetailPage } from '../market/StrategyDetailPage';
import { ActionEventsBubble2 } from '../widget/ActionEventsBubble2';
import { FailureGo } from '../widget/FailureGo';
import { StrategyTile } from '../my/StrategyTile';
import { VisBlurWrapper } from '../widget/VisBlurWrapper';
import { ChatStrategyPanelFactory, type ChatStrategyPanelState } from './ChatStrategyPanelState';
import type { Enables } from './Enables';

const log = Logger.get('ChatStrategyPanel');

/** Lets the user pick one of his strategies; answers nothing when he backs out. */
export type StrategyPicker = (
  progress: Map<string, StrategyProgressState | null>,
) => Promise<StrategyTileData | undefined>;

/**
 * Inputs of one slot. The chat id and the auxiliary flag are read when the state is created, so
 * changing them on a mounted panel does not switch it to another chat.
 */
export interface ChatStrategyPanelProps {
  chatId: bigint;
  isAuxiliary: boolean;
  /**
   * A getter, because the target is looked up at the moment of a tap. When it answers null, the
   * tapped text or image is dropped without a message.
   */
  sendable: () => Sendable | null;
  /**
   * Receives the progress by strategy id, so the picker can show how far each strategy has come.
   */
  pickStrategy: StrategyPicker;
}

const DARK = AppTheme.backgroundColor_dark;

/** Runs a move of the panel; a failure is told, never lost. */
function run(op: () => Promise<unknown>, what: string): void {
  // The caller gets no promise back, so a handler cannot wait for the move to finish. The label is
  // used for the log entry only: "previous" is logged as previous_fail, while the user sees the
  // same general message for every move.
  op().catch((e: unknown) => {
    log.severe(`${what}_fail`, e);
    UiUtil.snackBarError('操作失败');
  });
}

/**
 * Draws a round mark for a finished strategy and nothing while it is progressing or has no state.
 * The label carries the meaning for assistive technology, since the icon has no text.
 */
function ProgressMark({ state }: { state: StrategyProgressState | null }) {
  const circle = (bg: string, icon: ReactNode, label: string) => (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        bgcolor: bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </Box>
  );
  if (state === StrategyProgressState.success)
    return circle(AppTheme.success, <CheckIcon sx={{ color: 'white', fontSize: 20 }} />, '成功');
  if (state === StrategyProgressState.game_over)
    return circle(AppTheme.fail, <CloseIcon sx={{ color: 'error.main', fontSize: 20 }} />, '失败');
  return null;
}

/**
 * A three-dot button with its menu. The entry value serves as the React key, so values must be
 * unique within one menu.
 */
function MenuButton({
  label,
  entries,
}: {
  label: string;
  entries: readonly { label: string; value: string; onTap: () => void }[];
}) {
  // The anchor element doubles as the open flag: the menu is open exactly while an anchor is set,
  // so the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} size="small" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the menu before the action runs, because entries may open a dialog or push
              // a page that should not compete with an open menu.
              setAnchor(null);
              entry.onTap();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Picks the icon in front of a history entry. A strategy that is missing from the progress map
 * gives undefined and is treated like one with a null state.
 */
const stateIcon = (state: StrategyProgressState | null | undefined): ReactNode => {
  if (state === StrategyProgressState.progressing) return <SyncIcon sx={{ color: 'blue' }} />;
  if (state === StrategyProgressState.success || state === StrategyProgressState.game_over)
    return <ProgressMark state={state} />;
  // An empty box holds the place of the icon, so the tile of a strategy without progress stays
  // indented like the others.
  return <Box sx={{ width: 24 }} />;
};

/**
 * Lists the strategies used in this chat and pops the id of the tapped one. Closing it pops
 * undefined.
 */
function HistoryDialog({
  strategies,
  progress,
}: {
  strategies: readonly StrategyEntity[];
  progress: Map<string, StrategyProgressState | null>;
}) {
  const pop = usePop<string>();
  return (
    <Dialog open onClose={() => pop()}>
      <List aria-label="历史攻略" sx={{ minWidth: 260 }}>
        {strategies.map((s) => (
          <Fragment key={s.id}>
            <ListItemButton onClick={() => pop(s.id)} sx={{ gap: '8px' }}>
              {stateIcon(progress.get(s.id))}
              <StrategyTile item={s} tag={null} row={false} />
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * Lets the user jump to an action and pops the chosen one. Entries after the reached action are
 * disabled, greyed and have no click handler. The icon tells progress (reached, or already
 * passed), while the arrow on the right marks the action being viewed, which can be a different
 * one after browsing back.
 */
function ActionPickerDialog({ state }: { state: ChatStrategyPanelState }) {
  const pop = usePop<ActionEntity>();
  return (
    <Dialog open onClose={() => pop()}>
      <List aria-label="行动" sx={{ minWidth: 260 }}>
        {state.actionPickEntries().map((e) => (
          <Fragment key={e.action.id}>
            <ListItemButton
              disabled={e.after}
              aria-disabled={e.after}
              onClick={e.after ? undefined : () => pop(e.action)}
              sx={{ '&.Mui-disabled': { opacity: 1 } }}
            >
              <ListItemIcon sx={{ minWidth: 32 }}>
                {e.reached ? (
                  <SyncIcon sx={{ color: 'blue' }} aria-label="当前" />
                ) : e.after ? null : (
                  <CheckIcon sx={{ color: 'green' }} aria-label="已过" />
                )}
              </ListItemIcon>
              <Chip
                label={e.action.essential}
                sx={{
                  ...AppTheme.bodyLarge,
                  color: 'white',
                  bgcolor: e.after ? 'grey.500' : DARK,
                  maxWidth: 200,
                }}
              />
              <Box sx={{ flex: 1 }} />
              {e.viewed && <ArrowBackIcon aria-label="正在看" />}
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * Lets the user jump to a stage of the viewed action and pops the chosen one. The icon and the
 * colour follow behind and later, but whether a stage can be tapped depends on pickable alone. An
 * entry with behind and later both true still gets the check mark and normal colour, because
 * behind wins; only a later stage that is not behind is greyed and left without a check.
 */
function StagePickerDialog({
  entries,
}: {
  /**
   * The entries come in ready-made because the state computes them asynchronously, whereas the
   * action picker can ask for its own while rendering.
   */
  entries: Awaited<ReturnType<ChatStrategyPanelState['stagePickEntries']>>;
}) {
  const pop = usePop<StageEntity>();
  return (
    <Dialog open onClose={() => pop()}>
      <Typography sx={{ ...AppTheme.titleMedium, textAlign: 'center', pt: 2 }}>阶段</Typography>
      <List aria-label="阶段" sx={{ minWidth: 260 }}>
        {entries.map((e) => (
          <Fragment key={e.stage.id}>
            <ListItemButton
              disabled={!e.pickable}
              aria-disabled={!e.pickable}
              onClick={e.pickable ? () => pop(e.stage) : undefined}
              sx={{ '&.Mui-disabled': { opacity: 1 } }}
            >
              <ListItemIcon sx={{ minWidth: 32 }}>
                {e.reached ? (
                  <SyncIcon sx={{ color: 'blue' }} aria-label="当前" />
                ) : e.behind || !e.later ? (
                  <CheckIcon sx={{ color: 'green' }} aria-label="已过" />
                ) : null}
              </ListItemIcon>
              <Chip
                label={e.stage.essential}
                sx={{
                  ...AppTheme.bodyLarge,
                  maxWidth: 200,
                  color: !e.behind && e.later ? 'grey.500' : undefined,
                }}
              />
              <Box sx={{ flex: 1 }} />
              {e.viewed && <ArrowBackIcon aria-label="正在看" />}
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * The two answers of the judging dialog. Cancelling is not a verdict: it arrives as undefined.
 */
type Verdict = 'pass' | 'fail';

/**
 * Shows what the stage demands and where a failure leads, then pops the user's verdict. It changes
 * nothing itself; the caller applies the verdict after the dialog has closed.
 */
function JudgementDialog({
  stage,
  loadName,
}: {
  stage: StageEntity;
  loadName: (id: string) => Promise<string | null>;
}) {
  const pop = usePop<Verdict>();
  const grey = { ...AppTheme.bodyMedium, color: 'grey.600' };
  // A stage without a requirement shows an empty bubble, and the long-text view also receives an
  // empty string instead of null.
  const requirement = stage.pass_requirement ?? '';
  return (
    // The name goes on the dialog's own element: the root holds only the backdrop.
    <Dialog open onClose={() => pop()} slotProps={{ paper: { 'aria-label': '及格判断' } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 260 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ ...AppTheme.titleLarge, color: 'grey.600' }}>阶段</Typography>
          <Chip label={stage.essential} sx={{ maxWidth: 160 }} />
        </Box>
        <Typography sx={grey}>及格条件</Typography>
        <Box sx={{ maxHeight: 120, overflowY: 'auto' }}>
          <ButtonBase onClick={() => openLongText(requirement)} sx={{ textAlign: 'left' }}>
            <Bubble>
              <Box component="span" sx={AppTheme.titleMedium}>
                {requirement}
              </Box>
            </Bubble>
          </ButtonBase>
        </Box>
        <Typography sx={grey}>不及格去向</Typography>
        <FailureGo code={stage.failure_go} value={stage.failure_go_value} loadName={loadName} />
      </DialogContent>
      <Divider />
      <DialogActions>
        <Button onClick={() => pop()}>取消</Button>
        <Button onClick={() => pop('fail')}>未及格</Button>
        <Button onClick={() => pop('pass')}>及格</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the events of the viewed stage and, below them, the steps of the selected event. Without a
 * selection the step list is left out.
 */
function EventsView({
  state,
  enables,
  sendable,
  share,
}: {
  state: ChatStrategyPanelState;
  enables: Enables;
  sendable: () => Sendable | null;
  /**
   * The same scroll data that the panel hands to its outer scroll wrapper, so the step list and
   * the panel are tied to one shared scroll controller.
   */
  share: NestedScrollData;
}) {
  // Subscribes here rather than in the panel, so a change of the selected event redraws this part
  // through its own notifier.
  useValueNotifier(enables.notifier);
  // The assertion relies on the panel, which renders this view only in the branch where both
  // action and stage are present. Keep that check if the view is used elsewhere.
  const stage = state.stageEntity!;
  const selected = enables.eventSelected;
  return (
    <>
      <ActionEventsBubble2
        wrap={false}
        remote={false}
        typeEvents={enables.typeGroups}
        maxHeight={150}
        onTapEvent={async (row) => {
          // The state handles the tap completely and the new selection comes back through enables,
          // so there is no value to return to the bubble.
          await state.onTapEvent2(row);
          return null;
        }}
        sid={stage.sid}
        stageId={stage.id}
        tapEffect
        eventSelected={selected}
        selectedColor={AppTheme.backgroundColor_layer3}
      />
      <Box sx={{ height: 10 }} />
      {selected !== null && (
        <EventStepList
          list={state.eventSteps}
          shareController={share}
          maxLines={1}
          canFullView
          onTapSendText={(text) => sendable()?.sendText(text)}
          onTapSendImage={(image) => sendable()?.sendImage(image)}
        />
      )}
    </>
  );
}

/** One strategy slot of a chat over its message list: where the chat stands, and the moves. */
export function ChatStrategyPanel({ chatId, isAuxiliary, sendable, pickStrategy }: ChatStrategyPanelProps) {
  const factory = useService(ChatStrategyPanelFactory);
  const stageDao = useService(StageDao);
  // The initializer runs once per mount, so the state object survives redraws. To show another
  // chat, the panel has to be mounted anew, for instance with a different key.
  const [state] = useState(() => factory.create(chatId, isAuxiliary));
  const [scroll] = useState(() => new ScrollController());
  // Wraps the controller created just above, so the two must be created in this order and stay
  // paired for the life of the panel.
  const [share] = useState(() => new NestedScrollData(scroll));
  // The result of start goes to React as the cleanup of the effect, so start must return either a
  // cleanup function or nothing.
  useEffect(() => state.start(), [state]);
  // The state object is changed in place, which React cannot notice. This subscription triggers
  // the redraw that reads its fields again.
  useValueNotifier(state.version);

  // Until loading ends, the fields below are not ready to be shown. This return has to stay after
  // every hook, since React needs the same hooks in the same order on each render.
  if (!state.loaded) return <Box />;

  const strategy = state.strategy;
  const action = state.actionEntity;
  const stage = state.stageEntity;
  const enables = state.enables;

  // Picks a strategy and makes it the one of this slot. It serves both the first choice and a
  // later change, because the placeholder and the strategy name both lead here.
  const onTapStrategy = async () => {
    const tile = await pickStrategy(await state.computeStrategyState());
    if (tile === undefined) return;
    let chosen = false;
    try {
      // There are two ways to fail: an exception, which the progress dialog reports itself, and a
      // plain false, which is reported below.
      chosen = await Invoker.serviceWithProgress(() => state.chooseStrategy(tile.strategyId), '下载中');
    } catch (e) {
      // The progress dialog has told the failure already.
      log.severe('chooseStrategy_fail', e);
      // Leaving here without rethrowing keeps the failure to one message: neither the download
      // notice below nor the general one from run is added.
      return;
    }
    if (!chosen) UiUtil.snackBarError('下载失败');
  };

  const openDetail = (sid: string) =>
    void UiUtil.push(<StrategyDetailPage sid={sid} remote={false} mandatoryGuest={false} />);

  // Loads the list and the progress side by side, as neither needs the other. Tapping an entry
  // opens its detail page and does not change the strategy of the slot.
  const showHistory = async () => {
    const [strategies, progress] = await Promise.all([
      state.findStrategyByChat(),
      state.computeStrategyState(),
    ]);
    const sid = await UiUtil.dialog<string>(<HistoryDialog strategies={strategies} progress={progress} />);
    if (sid !== undefined) openDetail(sid);
  };

  // Asks for a verdict on the viewed stage and passes it to the state. The button that leads here
  // is enabled only while the state allows judging.
  const judge = async () => {
    // Held in a local so that the dialog and the later name lookup keep using the same stage, even
    // if the state changes while the dialog is open.
    const judged = state.stageEntity;
    if (judged === null) return;
    const verdict = await UiUtil.dialog<Verdict>(
      <JudgementDialog
        stage={judged}
        loadName={async (id) => (await stageDao.findById(judged.sid, id, false))?.essential ?? null}
      />,
    );
    // Both verdicts are compared by name, so an undefined from cancelling or closing the dialog
    // falls through and leaves the progress untouched.
    if (verdict === 'pass') await state.advanceStage3();
    else if (verdict === 'fail') await state.failStage();
  };

  // The state is read by the dialog itself, and nothing moves unless an action was tapped.
  const pickAction = async () => {
    const chosen = await UiUtil.dialog<ActionEntity>(<ActionPickerDialog state={state} />);
    if (chosen !== undefined) await state.pickAction(chosen);
  };

  // The entries are loaded before the dialog opens, so it appears complete; a failed load ends in
  // run and no dialog is shown.
  const pickStage = async () => {
    const entries = await state.stagePickEntries();
    const chosen = await UiUtil.dialog<StageEntity>(<StagePickerDialog entries={entries} />);
    if (chosen !== undefined) await state.pickStage(chosen);
  };

  // The mark in this row follows progressState, whereas the body further down follows shownState.
  // They are separate because a finished strategy can still be browsed: after a success, 上一步
  // brings back the stage view although the strategy has ended.
  const headline = (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
      {strategy === null ? (
        <ButtonBase onClick={() => run(onTapStrategy, 'onTapStrategy')}>
          <Typography sx={AppTheme.titleLarge}>选择攻略</Typography>
        </ButtonBase>
      ) : (
        <ButtonBase onClick={() => run(onTapStrategy, 'onTapStrategy')} sx={{ maxWidth: '50vw' }}>
          <Bubble>
            <Typography noWrap sx={{ ...AppTheme.bodyLarge, maxWidth: 'calc(50vw - 12px)' }}>
              {strategy.name}
            </Typography>
          </Bubble>
        </ButtonBase>
      )}
      {state.progressState !== StrategyProgressState.progressing && (
        <>
          <Box sx={{ width: 8 }} />
          <ProgressMark state={state.progressState} />
        </>
      )}
      <Box sx={{ flex: 1 }} />
      {strategy !== null && (
        <MenuButton
          label="攻略菜单"
          entries={[
            { label: '查看攻略详情', value: 'strategy_detail', onTap: () => openDetail(strategy.id) },
            {
              label: '刷新当前攻略',
              value: 'refresh_current_strategy',
              // Checked at the time of the tap, not when the menu is drawn. Without a stored chat
              // strategy the entry quietly does nothing.
              onTap: () => {
                if (state.chatStrategy !== null) run(() => state.refreshCurrentStrategy(), 'refresh');
              },
            },
            {
              label: '查看历史攻略',
              value: 'view_history_strategy',
              onTap: () => run(showHistory, 'history'),
            },
            {
              label: '重置当前攻略',
              value: 'reset_current_strategy',
              // Resetting discards the progress, so it needs a stored chat strategy and the user's
              // confirmation. The question is asked inside run, so a failure of either the dialog
              // or the reset is logged and told.
              onTap: () => {
                if (state.chatStrategy === null) return;
                run(async () => {
                  if (await UiUtil.showConfirmDialog('确定重置当前攻略？'))
                    await state.resetCurrentStrategy();
                }, 'reset');
              },
            },
          ]}
        />
      )}
    </Box>
  );

  // This element is built on every render, even when the result banner is shown instead, so its
  // expressions must cope with a null action or stage. The blur wrapper receives the position of
  // the action among all actions to decide what is visible; an action missing from the index map
  // counts as position 0.
  const stageView = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
        {action !== null && (
          <Chip
            label={action.essential ?? ''}
            aria-label={`行动 ${action.essential ?? ''}`}
            onClick={() => run(pickAction, 'pickAction')}
            sx={{ color: 'white', bgcolor: DARK, maxWidth: 120, '&:hover': { bgcolor: DARK } }}
          />
        )}
        <Box sx={{ width: 20 }} />
        {action !== null && stage !== null && (
          <Chip
            label={stage.essential}
            aria-label={`阶段 ${stage.essential}`}
            onClick={() => run(pickStage, 'pickStage')}
            sx={{ maxWidth: 120 }}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {action !== null && stage !== null && (
          <MenuButton
            label="行动菜单"
            entries={[
              {
                label: '查看行动详情',
                value: 'action_detail',
                onTap: () =>
                  void UiUtil.push(
                    <ActionDetailPage
                      id={action.id}
                      sid={action.sid}
                      remote={false}
                      mandatoryGuest={false}
                    />,
                  ),
              },
              {
                label: '查看阶段详情',
                value: 'stage_detail',
                onTap: () =>
                  void UiUtil.push(
                    <StageDetailPage id={stage.id} sid={action.sid} remote={false} mandatoryGuest={false} />,
                  ),
              },
            ]}
          />
        )}
      </Box>
      <Box sx={{ height: 8 }} />
      {action === null || stage === null ? (
        <Paper elevation={2} sx={{ p: 2, textAlign: 'center' }}>
          <Typography sx={AppTheme.titleLarge}>无行动</Typography>
        </Paper>
      ) : (
        <VisBlurWrapper
          sid={action.sid}
          vis={state.condition.actionVis}
          index={state.actionIndex.get(action.id) ?? 0}
          length={state.actions.length}
          remote={false}
        >
          {enables !== null && (
            <EventsView state={state} enables={enables} sendable={sendable} share={share} />
          )}
        </VisBlurWrapper>
      )}
    </>
  );

  // The banner for a finished strategy. For any other shown state, including none at all before a
  // strategy is chosen, this is null and only the headline remains above the buttons.
  const resultView =
    state.shownState === StrategyProgressState.success ? (
      <Box
        sx={{
          height: 50,
          bgcolor: AppTheme.success,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mt: 1,
        }}
      >
        <Typography sx={{ ...AppTheme.headlineSmall, color: 'white' }}>成功</Typography>
      </Box>
    ) : state.shownState === StrategyProgressState.game_over ? (
      <Box
        sx={{
          height: 50,
          bgcolor: AppTheme.fail,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mt: 1,
        }}
      >
        <Typography sx={{ ...AppTheme.headlineSmall, color: 'error.main' }}>失败</Typography>
      </Box>
    ) : null;

  // Two scroll areas are nested here: the outer box belongs to the shared controller, and the
  // inner one limits headline and body to half the screen height. The buttons sit outside the
  // inner box, so a long event list scrolls without carrying them along, and the extra 50px of the
  // paper leaves room for them. Their disabled flags come straight from the state: with S2 reached
  // and S1 on view as the first stage, only 下一步 is enabled.
  return (
    <Paper
      elevation={4}
      role="region"
      aria-label={isAuxiliary ? '辅攻略' : '主攻略'}
      sx={{ maxHeight: 'calc(50dvh + 50px)', display: 'flex', flexDirection: 'column', borderRadius: 0 }}
    >
      <NestedScrollWrapperParent data={share}>
        <Box ref={scroll.attach} sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Box sx={{ maxHeight: '50dvh', overflowY: 'auto', p: '8px' }}>
            {headline}
            {state.shownState === StrategyProgressState.progressing ? stageView : resultView}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-around', p: '8px' }}>
            <Button
              variant="contained"
              disabled={!state.canPrev}
              onClick={() => run(() => state.previous(), 'previous')}
            >
              上一步
            </Button>
            <Button
              variant="contained"
              disabled={!state.canNext}
              onClick={() => run(() => state.next(), 'next')}
            >
              下一步
            </Button>
            <Button variant="contained" disabled={!state.canJudge} onClick={() => run(judge, 'judge')}>
              及格判断
            </Button>
          </Box>
        </Box>
      </NestedScrollWrapperParent>
    </Paper>
  );
}

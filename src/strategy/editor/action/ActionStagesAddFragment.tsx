/*
 * Draws the stage section of the action form from the state of an ActionStagesEditor: a spinner,
 * an error with retry, an empty hint or the linked stages. The editor is loaded once mounted;
 * adding validates the form, lets the user pick a stage and hands it to the editor. Each linked
 * stage becomes an ActionEventsAddFragment that receives the same validate, saveAction and change,
 * so edits at both levels save one action and mark one change object.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import { ActionStageRelDao } from '../../../repository/strategy/dao/ActionStageRelDao';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { BubbleLabel } from '../../../widget/form/BubbleLabel';
import { ErrorIndicatorInline } from '../../../widget/paged/ErrorIndicator';
import { NoItemsIndicatorBubble } from '../../../widget/paged/NoItemsIndicator';
import { ActionEventsAddFragment } from './ActionEventsAddFragment';
import { ActionStagesEditor } from './ActionStagesEditor';
import type { StageEvents } from '../../model/StageEvents';
import { OneAtATime } from './OneAtATime';
import { showPickDialog } from '../../widget/PickDialog';

const log = Logger.get('ActionStagesAddFragment');

export interface ActionStagesAddFragmentProps {
  /**
   * Null for an action not stored yet. It only seeds the editor; the stage blocks are given
   * editor.actionId instead.
   */
  actionId: string | null;
  sid: string;
  /** Validates the host form; its fields show their own messages. */
  validate: () => boolean;
  /**
   * Resolves to the action's id, or to null when the form refused.
   */
  saveAction: () => Promise<string | null>;
  change: Change;
}

/** The stages of the action in the action form: linking them under the fall-back rule, and unlinking. */
export function ActionStagesAddFragment({
  actionId,
  sid,
  validate,
  saveAction,
  change,
}: ActionStagesAddFragmentProps) {
  const actionDao = useService(ActionDao);
  const stageDao = useService(StageDao);
  const actionStageRelDao = useService(ActionStageRelDao);
  const idService = useService(IdService);
  // Lazy state keeps one editor for the life of the section, so props changed later do not reach
  // it.
  const [editor] = useState(
    () =>
      new ActionStagesEditor(
        { actionDao, stageDao, actionStageRelDao, idService },
        sid,
        actionId,
        saveAction,
        change,
      ),
  );
  // Covers adding stages only; each stage block has a lock of its own for its types and events.
  const [lock] = useState(() => new OneAtATime());
  const state = useValueNotifier(editor.list);
  const busy = useValueNotifier(lock.busy);
  // The editor never changes, so a re-render does not start another load; the retry button calls
  // load again.
  useEffect(() => {
    void editor.load();
  }, [editor]);

  const onPressedAddStage = () => {
    // An invalid form stops here, before any query or dialog.
    if (!validate()) return;
    void lock
      .run(async () => {
        // Fetched on each press, so the disabled flags and hints are worked out afresh instead of
        // being kept from an earlier dialog.
        const choices = await editor.choices();
        const stage = await showPickDialog(
          choices.map((c) => ({
            value: c.stage,
            title: c.stage.essential,
            disabled: c.disabled,
            hint: c.hint,
          })),
          '选择战略阶段',
        );
        // Undefined means the dialog was closed without a choice, so nothing is linked.
        if (stage !== undefined) await editor.addStage(stage);
      })
      .catch((e: unknown) => {
        log.severe('add_stage_fail', e);
        UiUtil.snackBarError('添加失败');
      });
  };

  // Takes the stage first and returns the handler the stage block calls without arguments.
  const removeStage = (stage: StageEvents) => async () => {
    if (!(await UiUtil.showDeleteDialog(stage.stageEssential ?? ''))) return;
    // Caught here and not passed on, so the stage block's own catch does not show a second message
    // for the same failure.
    try {
      await editor.removeStage(stage);
    } catch (e) {
      log.severe('remove_stage_fail', e);
      UiUtil.snackBarError('删除失败');
    }
  };

  // Blocks are keyed by asrId, so adding or removing one stage leaves the working lists of the
  // others in place. A block that is unmounted and mounted again starts over from
  // stage.typeEvents.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <BubbleLabel label="阶段" />
        <Button size="small" disabled={busy} onClick={onPressedAddStage}>
          添加战略阶段
        </Button>
      </Box>
      <Box sx={{ height: 4 }} />
      {state.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <CircularProgress size={20} aria-label="加载中" />
        </Box>
      ) : state.kind === 'error' ? (
        <ErrorIndicatorInline retry={() => void editor.load()} />
      ) : state.items.length === 0 ? (
        <NoItemsIndicatorBubble margin="6px" />
      ) : (
        <Box role="list" aria-label="行动的阶段">
          {state.items.map((stage) => (
            <Box
              key={stage.asrId}
              role="listitem"
              aria-label={stage.stageEssential ?? ''}
              sx={{ mb: '12px' }}
            >
              <ActionEventsAddFragment
                actionId={editor.actionId}
                sid={sid}
                validate={validate}
                saveAction={saveAction}
                removeStage={removeStage(stage)}
                change={change}
                typeEvents={stage.typeEvents}
                asrId={stage.asrId}
                stageId={stage.stageId}
                stageEssential={stage.stageEssential}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

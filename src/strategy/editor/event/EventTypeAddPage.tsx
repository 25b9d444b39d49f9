/*
 * Shows the form for an event type's stage and name and hands the resulting `Change` to the page
 * that opened it. EventTypeFormState is loaded first and holds the edited row and the chosen
 * stage, while the name lives in a text controller and is read only on saving. Stage changes and
 * saves both run through one WriteGate, whose value also drives the scaffold's `saving` flag.
 * Saving validates, writes, then pops.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { AppFormField } from '../../../widget/form/AppFormField';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import { TextWriteBubble } from '../../../widget/form/TextWriteBubble';
import { EventTypeFormState } from './EventTypeFormState';
import { WriteGate } from './WriteGate';
import { EventFormLimits, requiredRule } from '../strategyFormRules';
import { BelongBox } from '../../widget/BelongBox';
import { pickOne } from '../../widget/PickDialog';
import { StrategyFormScaffold } from '../../widget/StrategyFormScaffold';

const log = Logger.get('EventTypeAddPage');

export interface EventTypeAddPageProps {
  sid: string;
  /** The stage to preselect for a new type; "em" or a removed stage preselects none. */
  stageId?: string | null;
  /** Absent to create. */
  id?: string | null;
}

/** Creates an event type or edits one; pops with its `Change`, also when left by the back arrow. */
export function EventTypeAddPage({ sid, stageId, id }: EventTypeAddPageProps) {
  const eventTypeDao = useService(EventTypeDao);
  const stageDao = useService(StageDao);
  const idService = useService(IdService);
  const pop = usePop<Change>();
  const form = useRef<FormHandle>(null);
  const [state, setState] = useState<EventTypeFormState | null>(null);
  const [name, setName] = useState<TextController | null>(null);
  // Created once per mounted page, because the stage change and the save must go through the same
  // gate and `writing` subscribes to it.
  const [gate] = useState(() => new WriteGate((text) => UiUtil.snackBarError(text)));
  const writing = useValueNotifier(gate);
  const [, rebuild] = useState(0);

  useEffect(() => {
    // Cleared on unmount and whenever a dependency changes, so a slow load for an earlier `id`
    // cannot overwrite the form of the current one.
    let live = true;
    EventTypeFormState.load({ eventTypeDao, stageDao, idService }, sid, id, stageId).then(
      (loaded) => {
        if (!live) return;
        setName(new TextController(loaded.edited?.name ?? ''));
        setState(loaded);
      },
      (e: unknown) => log.severe('load_fail', e),
    );
    return () => {
      live = false;
    };
  }, [eventTypeDao, stageDao, idService, sid, id, stageId]);

  // The form appears only when both values are there, so the fields never start without their
  // loaded content. The hooks all stand above this return, since React needs them called in the
  // same order on every render.
  if (state === null || name === null) return null;

  const onPressedChangeStage = async () => {
    const stages = await stageDao.findAllLocal(sid);
    const stage = await pickOne(stages, (s) => s.essential, '选择战略阶段');
    // Undefined means no stage was picked; leaving here keeps the current choice and never enters
    // the gate.
    if (stage === undefined) return;
    await gate.run(async () => {
      await state.chooseStage(stage);
      return true;
    });
    // `chooseStage` works on the same state object, which React cannot see as changed. Raising the
    // counter forces the render that shows the new stage's name.
    rebuild((n) => n + 1);
  };

  const save = async () => {
    // A form handle that is not attached yet counts as invalid too, so nothing is written. A
    // missing stage is caught by its field's own validator, "选择一个阶段".
    if (!form.current?.validate()) return;
    const change = await gate.run(() => state.saveOrUpdate(name.text), { closes: true });
    // An undefined result means the run produced no change; the page then stays open with the
    // typed name intact.
    if (change !== undefined) pop(change);
  };

  return (
    <StrategyFormScaffold
      title={state.edited === null ? '创建事件类' : '编辑事件类'}
      onBack={() => pop(state.change)}
      saving={writing}
      onSave={() => void save().catch((e: unknown) => log.severe('save_fail', e))}
      formRef={form}
      style={{ padding: '20px 15px 0', display: 'grid', gap: 20 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppFormField
          column
          child={
            <BelongBox
              label="战略阶段"
              text={state.chosenStage?.essential ?? '选择'}
              onTap={() =>
                void onPressedChangeStage().catch((e: unknown) => log.severe('change_stage_fail', e))
              }
            />
          }
          validator={() => (state.chosenStage === null ? '选择一个阶段' : null)}
        />
      </Box>
      <TextWriteBubble
        label="名称"
        controller={name}
        maxLines={null}
        validator={requiredRule(EventFormLimits.eventTypeName)}
      />
      <Box sx={{ height: 20 }} />
    </StrategyFormScaffold>
  );
}

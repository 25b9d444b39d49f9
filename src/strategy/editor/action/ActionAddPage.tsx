/*
 * Shows the form for one action and ties together its own texts and the stages fragment inside it.
 * An ActionFormState, made once per load, does the storing and carries the change that the page
 * pops with. There are two ways to save: the scaffold's save button, which then closes the page,
 * and saveAction, which the fragment can call while the page stays open. Both validate the same
 * form and store through the same state.
 */
import { useCallback, useRef } from 'react';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { usePop } from '../../../util/ui/PageStack';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import { useSaveOnce } from '../../../widget/form/useSaveOnce';
import { ActionFormState, type ActionTexts } from './ActionFormState';
import { ActionStagesAddFragment } from './ActionStagesAddFragment';
import { LayerLongTextBubble, LayerNameBubble, useLayerFormLoad } from '../layerFormFields';
import { StrategyFormLimits as L } from '../strategyFormRules';
import { StrategyFormScaffold } from '../../widget/StrategyFormScaffold';

const log = Logger.get('ActionAddPage');

/**
 * The state and the controllers belong to one load and must be replaced together, or texts of one
 * action could be saved into another.
 */
interface Loaded {
  state: ActionFormState;
  essential: TextController;
  description: TextController;
  notes: TextController;
}

/**
 * Creates an action of the strategy, or edits one, with the stages it spans and what it places
 * under them; pops with its change after "保存" and on back.
 */
export function ActionAddPage({ id, sid }: { id?: string | null; sid: string }) {
  const actionDao = useService(ActionDao);
  const idService = useService(IdService);
  const pop = usePop<Change>();
  const form = useRef<FormHandle>(null);
  // The loader depends on id and sid, so a different action gets a new state and new controllers.
  // An id without a local row makes it throw instead of falling back to creating an action.
  const loaded = useLayerFormLoad<Loaded>(log, async () => {
    const edited = id == null ? null : await actionDao.findByIdLocal(sid, id);
    if (id != null && edited === null) throw new Error(`action_absent: ${id}`);
    return {
      state: new ActionFormState({ actionDao, idService }, sid, edited),
      essential: new TextController(edited?.essential ?? ''),
      description: new TextController(edited?.description ?? ''),
      notes: new TextController(edited?.notes ?? ''),
    };
  }, [id, sid, actionDao, idService]);

  // Reads the controllers when called, so a save takes the text as it stands at that moment.
  const texts = (l: Loaded): ActionTexts => ({
    essential: l.essential.text,
    description: l.description.text,
    notes: l.notes.text,
  });
  // Reads the ref on each call, so the callback can stay the same across renders. The comparison
  // with true turns an unmounted form into false.
  const validate = useCallback(() => form.current?.validate() === true, []);
  // Gives the fragment the id of a stored action, which a new action does not have at first. It
  // yields null when the form is not loaded or not valid, and nothing is stored then.
  const saveAction = useCallback(async (): Promise<string | null> => {
    if (loaded === null || !validate()) return null;
    return (await loaded.state.saveOrUpdateAction(texts(loaded))).id;
  }, [loaded, validate]);

  const { saving, run } = useSaveOnce(
    async () => {
      if (loaded === null || !validate()) return undefined;
      // Awaited before change is read, so the page pops with the state as it is after the write.
      await loaded.state.saveOrUpdateAction(texts(loaded));
      return loaded.state.change;
    },
    (change) => pop(change),
  );

  // Nothing is drawn before the load ends, because the scaffold's back handler and the fragment
  // both need loaded.state.
  if (loaded === null) return null;
  // Back also pops the change, since saveAction may already have stored something without the save
  // button being pressed.
  return (
    <StrategyFormScaffold
      title={id == null ? '创建行动' : '编辑行动'}
      onBack={() => pop(loaded.state.change)}
      saving={saving}
      onSave={run}
      formRef={form}
      style={{ padding: '10px 16px', display: 'grid', gap: 20 }}
    >
      <LayerNameBubble label="名称" controller={loaded.essential} max={L.actionEssential} />
      <ActionStagesAddFragment
        actionId={loaded.state.entity?.id ?? null}
        sid={sid}
        validate={validate}
        saveAction={saveAction}
        change={loaded.state.change}
      />
      <LayerLongTextBubble label="描述" controller={loaded.description} max={L.actionDescription} />
      <LayerLongTextBubble label="注意事项" controller={loaded.notes} max={L.actionNotes} />
    </StrategyFormScaffold>
  );
}

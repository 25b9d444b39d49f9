/*
 * Shows the form that creates or edits a stage and stores the result. Loading fetches the edited
 * stage if an id is given, then the stages it may fall back to, and fills the text controllers.
 * The failure rule and its target live in React state instead, since tapping a chip or a row must
 * redraw the page. On save the controller texts and that state are merged into one StageTexts,
 * which saveStage passes to the layer helper together with a factory for new stages.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { FailureGoEnum } from '../../../enums/strategy/FailureGoEnum';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import { IdService } from '../../../service/basic/IdService';
import { AppFormField } from '../../../widget/form/AppFormField';
import { BubbleLabel } from '../../../widget/form/BubbleLabel';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import {
  LayerLongTextBubble,
  LayerNameDescription,
  saveLayerItem,
  useLayerFormLoad,
  useLayerFormSave,
} from '../layerFormFields';
import { StrategyFormLimits as L } from '../strategyFormRules';
import { StrategyFormScaffold } from '../../widget/StrategyFormScaffold';

const log = Logger.get('StageAddPage');

export interface StageTexts {
  essential: string;
  description: string;
  pass_requirement: string;
  failure_go: string;
  /** Stored whatever the rule, so a target picked under "倒回到" survives a switch to another rule. */
  failure_go_value: string | null;
}

/**
 * Narrowed to the methods that saving uses, so a caller can pass small objects instead of the
 * whole dao and id service.
 */
export interface StageWriters {
  stageDao: Pick<StageDao, 'add' | 'update' | 'findLastOrder'>;
  idService: Pick<IdService, 'id'>;
}

/** A new stage goes after the last and is inserted silently; an edit is written and announced. */
export function saveStage(
  w: StageWriters,
  sid: string,
  edited: StageEntity | null,
  texts: StageTexts,
): Promise<true> {
  // The order is handed in by the helper, and the id is drawn inside the callback, so none is used
  // up unless a new stage is really built.
  return saveLayerItem(
    w.stageDao,
    sid,
    edited,
    texts,
    (order) => new StageEntity({ id: w.idService.id(), sid, order, ...texts }),
  );
}

/** The stages a stage may fall back to: any for a new one, those of lower order (nearest first) when edited. */
export function fallbackStagesOf(
  dao: Pick<StageDao, 'findByOrderDesc' | 'findBelowOrderDesc'>,
  sid: string,
  edited: StageEntity | null,
): Promise<StageEntity[]> {
  // Looking strictly below its own order keeps an edited stage from being offered as its own
  // target. With stages of order 0, 1 and 2, editing the one at 2 offers 1 and then 0, and editing
  // the one at 0 offers nothing.
  return edited === null ? dao.findByOrderDesc(sid) : dao.findBelowOrderDesc(sid, edited.order);
}

/**
 * What one load yields. A null edited marks the create case, which the title, the fallback query
 * and the save all depend on.
 */
interface Loaded {
  edited: StageEntity | null;
  essential: TextController;
  description: TextController;
  passRequirement: TextController;
  fallbackStages: StageEntity[];
}

/** Creates a stage of the strategy, or edits one, with its failure rule; pops with true once stored. */
export function StageAddPage({ id, sid }: { id?: string | null; sid: string }) {
  const stageDao = useService(StageDao);
  const idService = useService(IdService);
  const form = useRef<FormHandle>(null);
  const [failureGo, setFailureGo] = useState<string>(FailureGoEnum.repeat.code);
  const [target, setTarget] = useState<string | null>(null);

  const loaded = useLayerFormLoad<Loaded>(log, async () => {
    // The loose comparison covers both an omitted id and an explicit null; both mean a new stage.
    const edited = id == null ? null : await stageDao.findByIdLocal(sid, id);
    // Without this error an id that finds nothing would leave edited at null, and saving would
    // create a new stage in place of the requested edit.
    if (id != null && edited === null) throw new Error(`stage_absent: ${id}`);
    // Has to follow the read above, because the query for an edited stage needs its order.
    const fallbackStages = await fallbackStagesOf(stageDao, sid, edited);
    // The rule's own state starts from the edited stage before the form first shows.
    setFailureGo(edited?.failure_go ?? FailureGoEnum.repeat.code);
    setTarget(edited?.failure_go_value ?? null);
    return {
      edited,
      essential: new TextController(edited?.essential ?? ''),
      description: new TextController(edited?.description ?? ''),
      passRequirement: new TextController(edited?.pass_requirement ?? ''),
      fallbackStages,
    };
  }, [id, sid, stageDao]);

  // The texts are read from the controllers when the callback runs. The target is passed whatever
  // rule is chosen; it is not cleared for the other rules.
  const { saving, run } = useLayerFormSave(loaded, form, (l) =>
    saveStage({ stageDao, idService }, sid, l.edited, {
      essential: l.essential.text,
      description: l.description.text,
      pass_requirement: l.passRequirement.text,
      failure_go: failureGo,
      failure_go_value: target,
    }),
  );

  // The controllers exist only once loading is done, so nothing is drawn before that.
  if (loaded === null) return null;
  const previous = FailureGoEnum.previous.code;
  // False for a new stage in an empty strategy or an edited one with none below it; then both the
  // chip for falling back and the target list are left out.
  const hasFallback = loaded.fallbackStages.length > 0;
  // A tap changes the rule alone and leaves the target as it was, so going back to the fallback
  // rule shows the earlier pick still selected.
  const chip = (rule: FailureGoEnum) => (
    <Chip
      key={rule.code}
      label={rule.label}
      clickable
      color={failureGo === rule.code ? 'primary' : 'default'}
      aria-pressed={failureGo === rule.code}
      onClick={() => setFailureGo(rule.code)}
    />
  );
  // The fallback chip carries the validator for the target: it reports an error only while that
  // rule is chosen and no stage is picked. The target list below appears only for that rule, and a
  // tap on a row replaces the target.
  return (
    <StrategyFormScaffold
      title={loaded.edited === null ? '创建战略阶段' : '编辑战略阶段'}
      saving={saving}
      onSave={run}
      formRef={form}
    >
      <LayerNameDescription
        nameLabel="名称"
        name={loaded.essential}
        description={loaded.description}
        limits={{ name: L.stageEssential, description: L.stageDescription }}
      />
      <LayerLongTextBubble
        label="及格条件"
        controller={loaded.passRequirement}
        max={L.stagePassRequirement}
      />
      <Box>
        <BubbleLabel label="不及格去向" />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
          {chip(FailureGoEnum.repeat)}
          {hasFallback && (
            <AppFormField
              column
              child={chip(FailureGoEnum.previous)}
              validator={() => (failureGo === previous && target === null ? '需要选择一个阶段' : null)}
            />
          )}
          {chip(FailureGoEnum.over)}
        </Box>
        {failureGo === previous && hasFallback && (
          <Box component="ul" aria-label="倒回到的阶段" sx={{ listStyle: 'none', p: 0, m: 0, mt: '8px' }}>
            {loaded.fallbackStages.map((stage) => (
              <Box component="li" key={stage.id}>
                <ListItemButton selected={stage.id === target} onClick={() => setTarget(stage.id)}>
                  <ListItemText primary={stage.essential} />
                </ListItemButton>
                <Divider />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </StrategyFormScaffold>
  );
}

import { useRef } from 'react';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { KnowledgeDao } from '../../../repository/strategy/dao/KnowledgeDao';
import { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import { IdService } from '../../../service/basic/IdService';
import { usePop } from '../../../util/ui/PageStack';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import { useSaveOnce } from '../../../widget/form/useSaveOnce';
import { LayerNameDescription, useLayerFormLoad } from '../layerFormFields';
import { StrategyFormLimits as L } from '../strategyFormRules';
import { StrategyFormScaffold } from '../../widget/StrategyFormScaffold';

const log = Logger.get('KnowledgeAddPage');

export interface KnowledgeWriters {
  knowledgeDao: Pick<KnowledgeDao, 'add' | 'update' | 'findLastOrder'>;
  idService: Pick<IdService, 'id'>;
}

/** A new item goes after the last (a last without order counts as 0); neither write announces. */
export async function saveKnowledge(
  w: KnowledgeWriters,
  sid: string,
  edited: KnowledgeEntity | null,
  texts: { essential: string; description: string },
): Promise<true> {
  if (edited === null) {
    const last = await w.knowledgeDao.findLastOrder(sid);
    const order = last === null ? 0 : (last.order ?? 0) + 1;
    await w.knowledgeDao.add(new KnowledgeEntity({ id: w.idService.id(), sid, ...texts, order }));
  } else {
    edited.essential = texts.essential;
    edited.description = texts.description;
    await w.knowledgeDao.update(edited);
  }
  return true;
}

interface Loaded {
  edited: KnowledgeEntity | null;
  essential: TextController;
  description: TextController;
}

/** Creates a knowledge item of the strategy, or edits one; pops with true once stored. */
export function KnowledgeAddPage({ id, sid }: { id?: string | null; sid: string }) {
  const knowledgeDao = useService(KnowledgeDao);
  const idService = useService(IdService);
  const pop = usePop<boolean>();
  const form = useRef<FormHandle>(null);
  const loaded = useLayerFormLoad<Loaded>(log, async () => {
    const edited = id == null ? null : await knowledgeDao.findByIdLocal(sid, id);
    if (id != null && edited === null) throw new Error(`knowledge_absent: ${id}`);
    return {
      edited,
      essential: new TextController(edited?.essential ?? ''),
      description: new TextController(edited?.description ?? ''),
    };
  }, [id, sid, knowledgeDao]);

  const { saving, run } = useSaveOnce(
    async () => {
      if (loaded === null || !form.current?.validate()) return undefined;
      return saveKnowledge({ knowledgeDao, idService }, sid, loaded.edited, {
        essential: loaded.essential.text,
        description: loaded.description.text,
      });
    },
    () => pop(true),
  );

  if (loaded === null) return null;
  return (
    <StrategyFormScaffold
      title={loaded.edited === null ? '创建内核认知' : '编辑内核认知'}
      saving={saving}
      onSave={run}
      formRef={form}
    >
      <LayerNameDescription
        nameLabel="概要"
        name={loaded.essential}
        description={loaded.description}
        limits={{ name: L.knowledgeEssential, description: L.knowledgeDescription }}
      />
    </StrategyFormScaffold>
  );
}

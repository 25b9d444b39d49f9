/*
 * Holds the form for one knowledge item and the function that stores it. The page first loads the
 * item, or nothing for a new one, into two text controllers, and the fields edit those
 * controllers. Saving validates the form, reads the controllers' current text and passes it to
 * saveKnowledge, which leaves adding or updating to the helper shared by the layers.
 */
import { useRef } from 'react';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { KnowledgeDao } from '../../../repository/strategy/dao/KnowledgeDao';
import { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import { IdService } from '../../../service/basic/IdService';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import { LayerNameDescription, saveLayerItem, useLayerFormLoad, useLayerFormSave } from '../layerFormFields';
import { StrategyFormLimits as L } from '../strategyFormRules';
import { StrategyFormScaffold } from '../../widget/StrategyFormScaffold';

const log = Logger.get('KnowledgeAddPage');

export interface KnowledgeWriters {
  /**
   * Narrowed to the methods saving uses, so a caller can pass a plain object with just these.
   */
  knowledgeDao: Pick<KnowledgeDao, 'add' | 'update' | 'findLastOrder'>;
  idService: Pick<IdService, 'id'>;
}

/** A new item goes after the last (a last without order counts as 0); neither write announces. */
export function saveKnowledge(
  w: KnowledgeWriters,
  sid: string,
  edited: KnowledgeEntity | null,
  texts: { essential: string; description: string },
): Promise<true> {
  // For a new item, an empty strategy gives order 0, a last order of 4 gives 5, and a last without
  // order gives 1. An edited item has the texts assigned onto it and keeps its id and order; the
  // callback does not run then, so no id is drawn.
  return saveLayerItem(
    w.knowledgeDao,
    sid,
    edited,
    texts,
    (order) => new KnowledgeEntity({ id: w.idService.id(), sid, ...texts, order }),
  );
}

/**
 * Kept as one value so that the controllers always belong to the item they were filled from.
 */
interface Loaded {
  edited: KnowledgeEntity | null;
  essential: TextController;
  description: TextController;
}

/** Creates a knowledge item of the strategy, or edits one; pops with true once stored. */
export function KnowledgeAddPage({ id, sid }: { id?: string | null; sid: string }) {
  const knowledgeDao = useService(KnowledgeDao);
  const idService = useService(IdService);
  const form = useRef<FormHandle>(null);
  // The controllers are created in the load, not while rendering, so typed text survives a
  // re-render; a change of id or sid reads again and makes new ones.
  const loaded = useLayerFormLoad<Loaded>(log, async () => {
    const edited = id == null ? null : await knowledgeDao.findByIdLocal(sid, id);
    // Without this, a missing row would look like a new item and saving would add one. The hook
    // logs the error and the page stays empty.
    if (id != null && edited === null) throw new Error(`knowledge_absent: ${id}`);
    return {
      edited,
      essential: new TextController(edited?.essential ?? ''),
      description: new TextController(edited?.description ?? ''),
    };
  }, [id, sid, knowledgeDao]);

  const { saving, run } = useLayerFormSave(loaded, form, (l) =>
    saveKnowledge({ knowledgeDao, idService }, sid, l.edited, {
      essential: l.essential.text,
      description: l.description.text,
    }),
  );

  // Has to stay below the hooks, which must run on every render.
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

import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { KnowledgeDao } from '../../../repository/strategy/dao/KnowledgeDao';
import type { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import type { StrategyConditionLike } from '../../../service/strategy/StrategyCondition';
import { UiUtil } from '../../../util/ui/UiUtil';
import { KnowledgeAddPage } from './KnowledgeAddPage';
import { KnowledgeDetailPage } from './KnowledgeDetailPage';
import { LayerTabActions, LayerTabList } from '../LayerTabList';
import type { LayerTabModel } from '../LayerTabModel';
import { moveLayerRow, refusedAtLimit, removeLayerRow } from '../layerTabEdits';
import { showMenu } from '../../widget/MenuDialog';

const log = Logger.get('StrategyKnowledgePage');

export type KnowledgeTabModel = LayerTabModel<KnowledgeEntity>;

const logged = (what: string) => (e: unknown) => log.severe(what, e);

/** "新增" refuses once the list is full; the list reloads when the form closes, whatever it returned. */
export async function addKnowledge(model: KnowledgeTabModel): Promise<void> {
  if (refusedAtLimit(model)) return;
  await UiUtil.push(<KnowledgeAddPage sid={model.sid} />);
  await model.load();
}

/** Items from before orders were kept have none; they get their positions as they are moved. */
export function moveKnowledge(
  dao: Pick<KnowledgeDao, 'update'>,
  model: KnowledgeTabModel,
  index: number,
  delta: -1 | 1,
): Promise<void> {
  return moveLayerRow(dao, model, index, delta);
}

/** Deletes at once, without asking: an item has no dependants. The row goes only once it is gone. */
export async function removeKnowledge(
  dao: Pick<KnowledgeDao, 'remove'>,
  model: KnowledgeTabModel,
  item: KnowledgeEntity,
): Promise<void> {
  await removeLayerRow(dao, model, item, log);
}

/** The app-bar buttons of the knowledge tab. */
export function StrategyKnowledgeActions({ model }: { model: KnowledgeTabModel }) {
  return <LayerTabActions model={model} onAdd={() => void addKnowledge(model).catch(logged('add_fail'))} />;
}

/** The "内核层" tab: the strategy's knowledge items in their order. */
export function StrategyKnowledgePage({
  model,
  condition,
}: {
  model: KnowledgeTabModel;
  condition: StrategyConditionLike;
}) {
  const knowledgeDao = useService(KnowledgeDao);
  const editable = !model.remote && condition.isMutable;

  const onPressedEdit = async (item: KnowledgeEntity) => {
    await UiUtil.push(<KnowledgeAddPage id={item.id} sid={item.sid} />);
    model.replace(await knowledgeDao.findByIdLocal(item.sid, item.id));
  };

  const onTapDetail = async (item: KnowledgeEntity) => {
    const changed = await UiUtil.push<boolean>(
      <KnowledgeDetailPage
        id={item.id}
        sid={item.sid}
        remote={model.remote}
        mandatoryGuest={model.mandatoryGuest}
      />,
    );
    // A browser back closes without the flag; re-reading one local row then is cheap and harmless.
    if (changed !== false) model.replace(await knowledgeDao.findByIdLocal(item.sid, item.id));
  };

  return (
    <LayerTabList<KnowledgeEntity>
      model={model}
      vis={condition.coreVis}
      title={(item) => item.essential}
      onTap={(item) => void onTapDetail(item).catch(logged('detail_fail'))}
      onLongPress={
        editable
          ? (item) =>
              void showMenu([
                {
                  label: '编辑',
                  color: 'primary.main',
                  onTap: () => void onPressedEdit(item).catch(logged('edit_fail')),
                },
                {
                  label: '删除',
                  color: 'error.main',
                  onTap: () => void removeKnowledge(knowledgeDao, model, item),
                },
              ])
          : undefined
      }
      onMove={(index, delta) =>
        void moveKnowledge(knowledgeDao, model, index, delta).catch(logged('move_fail'))
      }
    />
  );
}

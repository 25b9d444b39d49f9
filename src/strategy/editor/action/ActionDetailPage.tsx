/*
 * Loads a strategy's actions and shows them as swipeable read-only pages with an edit button. One
 * effect fetches the opened action and the whole list together, and the carousel is drawn only
 * once both are in state. From then on `entity` follows the page being shown, so the edit button
 * acts on that page rather than on the action first opened. After an edit that reports a change,
 * the row is read again, replaced in the list, and its stage bubble is told to reload.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import type { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import { Change } from '../../../util/Change';
import { EnableMap } from '../../../util/EnableMap';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { UnfocuserV2 } from '../../../widget/frame/UnfocuserV2';
import { ActionAddPage } from './ActionAddPage';
import { useStrategyCondition } from '../../market/useStrategyCondition';
import { ActionStagesBubble, type ActionStagesBubbleHandle } from '../../widget/ActionStagesBubble';
import { DetailBox, DetailLabel } from '../../widget/DetailBox';
import { LayerCarousel, LayerReadScaffold } from '../../widget/LayerReadView';

const log = Logger.get('ActionDetailPage');

/**
 * Compares by key, not by reference, because a row read again need not be the same object as the
 * one already in the list.
 */
const sameAction = (a: ActionEntity, b: ActionEntity) => a.id === b.id && a.sid === b.sid;

export interface ActionDetailPageProps {
  id: string;
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}

/**
 * The actions of a strategy, one a page, starting at the opened one; hidden ones are blurred. It
 * pops with the change of the edits made from it.
 */
export function ActionDetailPage({ id, sid, remote, mandatoryGuest }: ActionDetailPageProps) {
  const actionDao = useService(ActionDao);
  const pop = usePop<Change>();
  const condition = useStrategyCondition(sid, remote, mandatoryGuest);
  const [entity, setEntity] = useState<ActionEntity | null>(null);
  const [list, setList] = useState<ActionEntity[] | null>(null);
  const [firstIndex, setFirstIndex] = useState(-1);
  // Created in the lazy initializer so the same map, and the refs it holds, lasts through
  // re-renders; refreshAll finds a page's bubble through it.
  const [stageLists] = useState(() => EnableMap.byRow<ActionEntity, ActionStagesBubbleHandle>());
  const change = useRef(new Change());

  useEffect(() => {
    // Turned off by the cleanup on unmount or when the action, strategy or source changes, so a
    // late answer cannot overwrite newer state.
    let live = true;
    Promise.all([actionDao.findById(sid, id, remote), actionDao.findAll2(sid, remote)]).then(
      ([one, all]) => {
        if (!live) return;
        if (one === null) throw new Error(`action_absent: ${id}`);
        setEntity(one);
        setList(all);
        // Set only on load: swiping moves `entity` but leaves the start index alone. With actions
        // a, b, c and b opened, it is 1.
        setFirstIndex(all.findIndex((x) => sameAction(x, one)));
      },
      (e: unknown) => log.severe('load_fail', e),
    );
    return () => {
      live = false;
    };
  }, [actionDao, sid, id, remote]);

  const refreshAll = async (current: ActionEntity) => {
    const fresh = await actionDao.findById(current.sid, current.id, remote);
    // The action is gone, so what is on screen stays as it was.
    if (fresh === null) return;
    setEntity(fresh);
    // Replacing in place keeps length and order, so page positions still match.
    setList((old) => old?.map((x) => (sameAction(x, fresh) ? fresh : x)) ?? old);
    // The bubble's actionId, sid and remote are the same after an edit, so new props would not
    // tell it to reload; the optional call covers a bubble that is not mounted.
    stageLists.get(fresh).key.current?.refresh();
  };

  const onPressedEdit = async () => {
    if (entity === null) return;
    const result = await UiUtil.push<Change>(<ActionAddPage id={entity.id} sid={entity.sid} />);
    // The form closed without a result, so the earlier change is kept.
    if (result === undefined) return;
    change.current = result;
    if (result.type !== Change.unchanged) await refreshAll(entity);
  };

  // Both must hold; otherwise onEdit is null.
  const editable = !remote && condition.isMutable;
  return (
    <LayerReadScaffold
      title="行动"
      onBack={() => pop(change.current)}
      onEdit={
        editable && entity !== null
          ? () => void onPressedEdit().catch((e: unknown) => log.severe('edit_fail', e))
          : null
      }
    >
      {entity !== null && list !== null && (
        <LayerCarousel
          items={list}
          initialIndex={firstIndex}
          onShown={setEntity}
          sid={sid}
          remote={remote}
          vis={condition.actionVis}
          page={(action) => (
            <UnfocuserV2>
              <Box sx={{ display: 'grid', gap: '20px' }}>
                <DetailBox>
                  <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
                    {action.essential}
                  </Typography>
                </DetailBox>
                <ActionStagesBubble
                  ref={stageLists.get(action).key}
                  actionId={action.id}
                  sid={sid}
                  remote={remote}
                  height={null}
                  wrap
                  title="阶段"
                />
                <Box>
                  <DetailLabel>描述</DetailLabel>
                  <DetailBox minHeight={100}>{action.description ?? ''}</DetailBox>
                </Box>
                <Box>
                  <DetailLabel>注意事项</DetailLabel>
                  <DetailBox minHeight={100}>{action.notes ?? ''}</DetailBox>
                </Box>
              </Box>
            </UnfocuserV2>
          )}
        />
      )}
    </LayerReadScaffold>
  );
}

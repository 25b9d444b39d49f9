/*
 * Shows the stages of a strategy as read-only pages with a way into the edit form. The paging and
 * loading are left to the generic layer page, which gets the stage's reads, edit action and
 * rendering as callbacks. It hands the whole list to each page body, so the name of a fallback
 * stage is found in memory without another query.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useService } from '../../../inject/ServiceContext';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import type { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import { UiUtil } from '../../../util/ui/UiUtil';
import { LayerDetailPage } from '../LayerDetailPage';
import { StageAddPage } from './StageAddPage';
import { DetailBox, DetailLabel } from '../../widget/DetailBox';
import { FailureGo } from '../../widget/FailureGo';

export interface StageDetailPageProps {
  id: string;
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}

/** The name of a stage among those listed; nothing for one that is not there. */
export function stageNameLookup(list: readonly StageEntity[]): (stageId: string) => Promise<string | null> {
  // Wrapped in a promise because the lookup's type is asynchronous, though the list is already at
  // hand. An id that is not in the list, such as that of a deleted stage, gives null instead of an
  // error.
  return (stageId) => Promise.resolve(list.find((s) => s.id === stageId)?.essential ?? null);
}

/**
 * The two optional texts differ when absent: a missing description hides its whole section, while
 * a missing pass requirement keeps the label above an empty box.
 */
function StagePageBody({ stage, list }: { stage: StageEntity; list: readonly StageEntity[] }) {
  return (
    <Box>
      <DetailBox>
        <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
          {stage.essential}
        </Typography>
      </DetailBox>
      {stage.description != null && (
        <>
          <DetailLabel>描述</DetailLabel>
          <DetailBox>{stage.description}</DetailBox>
        </>
      )}
      <DetailLabel>及格条件</DetailLabel>
      <DetailBox>{stage.pass_requirement ?? ''}</DetailBox>
      <DetailLabel>不及格去向</DetailLabel>
      <FailureGo code={stage.failure_go} value={stage.failure_go_value} loadName={stageNameLookup(list)} />
    </Box>
  );
}

/** The stages of a strategy, one a page, starting at the tapped one. */
export function StageDetailPage({ id, sid, remote, mandatoryGuest }: StageDetailPageProps) {
  const stageDao = useService(StageDao);
  // The first two reads follow the remote flag, while readLocal goes to the local store, keyed by
  // the stage's own sid and id. The edit callback passes on the form's result, which is true once
  // the stage is stored.
  return (
    <LayerDetailPage<StageEntity>
      title="战略阶段"
      sid={sid}
      remote={remote}
      mandatoryGuest={mandatoryGuest}
      readOne={() => stageDao.findById(sid, id, remote)}
      readAll={() => stageDao.findAll(sid, remote)}
      readLocal={(stage) => stageDao.findByIdLocal(stage.sid, stage.id)}
      edit={(stage) => UiUtil.push<boolean>(<StageAddPage id={stage.id} sid={stage.sid} />)}
      vis={(c) => c.stageVis}
      page={(stage, list) => <StagePageBody stage={stage} list={list} />}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
          <CircularProgress />
        </Box>
      }
    />
  );
}

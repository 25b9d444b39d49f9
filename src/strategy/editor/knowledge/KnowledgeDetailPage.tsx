/*
 * Shows the knowledge items of a strategy as pages of the shared LayerDetailPage, which gets its
 * reads, its edit form and its page body from here as callbacks. The tapped item and the full list
 * are read with the `remote` flag, while the re-read of a single item and the edit form go to the
 * local rows.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useService } from '../../../inject/ServiceContext';
import { KnowledgeDao } from '../../../repository/strategy/dao/KnowledgeDao';
import type { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import { UiUtil } from '../../../util/ui/UiUtil';
import { KnowledgeAddPage } from './KnowledgeAddPage';
import { LayerDetailPage } from '../LayerDetailPage';
import { DetailBox, DetailLabel } from '../../widget/DetailBox';

export interface KnowledgeDetailPageProps {
  /**
   * The item that was tapped, which need not be the one on show later.
   */
  id: string;
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}

/**
 * An item whose description is null or empty shows its essential text alone, without a label over
 * an empty box.
 */
function KnowledgePageBody({ item }: { item: KnowledgeEntity }) {
  return (
    <Box>
      <DetailBox>
        <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
          {item.essential}
        </Typography>
      </DetailBox>
      {item.description != null && item.description !== '' && (
        <>
          <DetailLabel>描述</DetailLabel>
          <DetailBox>{item.description}</DetailBox>
        </>
      )}
    </Box>
  );
}

/** The knowledge items of a strategy, one a page, starting at the tapped one. */
export function KnowledgeDetailPage({ id, sid, remote, mandatoryGuest }: KnowledgeDetailPageProps) {
  const knowledgeDao = useService(KnowledgeDao);
  // Editing and the local re-read use the ids of the item handed in, not the props, since the
  // reader may have moved on to another page. The edit form resolves to true once the item is
  // stored.
  return (
    <LayerDetailPage<KnowledgeEntity>
      title="内核认知"
      sid={sid}
      remote={remote}
      mandatoryGuest={mandatoryGuest}
      readOne={() => knowledgeDao.findById(sid, id, remote)}
      readAll={() => knowledgeDao.findAll(sid, remote)}
      readLocal={(item) => knowledgeDao.findByIdLocal(item.sid, item.id)}
      edit={(item) => UiUtil.push<boolean>(<KnowledgeAddPage id={item.id} sid={item.sid} />)}
      vis={(c) => c.coreVis}
      page={(item) => <KnowledgePageBody item={item} />}
      loading={null}
    />
  );
}

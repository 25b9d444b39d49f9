/*
 * Shows one event type in disabled fields after loading it and, if it names a real stage, that
 * stage too. A single effect runs both reads in sequence and stores the outcome as one value, so
 * the fields never show a type whose stage is still being read. Until then, and also after a
 * failed load, the page renders nothing.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { EventTypeDao, ORPHAN_STAGE_ID } from '../../../repository/strategy/dao/EventTypeDao';
import { StageDao } from '../../../repository/strategy/dao/StageDao';
import type { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import type { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import { TextController } from '../../../widget/form/TextController';
import { TextWriteBubble } from '../../../widget/form/TextWriteBubble';
import { AppScaffold } from '../../../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../../../widget/frame/UnfocuserV2';
import { BelongBox } from '../../widget/BelongBox';

const log = Logger.get('EventTypeDetailPage');

export interface EventTypeDetailPageProps {
  id: string;
  sid: string;
  remote: boolean;
}

interface Loaded {
  type: EventTypeEntity;
  stage: StageEntity | null;
  /**
   * Made once per load and kept in state, so a re-render hands the field the same controller
   * instead of a new one.
   */
  name: TextController;
}

/** One event type read-only: its stage ("未指定" when it has none) and its name. */
export function EventTypeDetailPage({ id, sid, remote }: EventTypeDetailPageProps) {
  const eventTypeDao = useService(EventTypeDao);
  const stageDao = useService(StageDao);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // Cleared by the cleanup on unmount or when a dependency changes; a slow read for an earlier
    // `id` can then no longer overwrite the result of a later one.
    let live = true;
    void (async () => {
      const type = await eventTypeDao.findById(sid, id, remote);
      // Rejects the async function, so the `catch` below logs it and `loaded` stays as it was.
      if (type === null) throw new Error(`event_type_absent: ${id}`);
      const stageId = type.stage_id;
      // "em" is the library's pseudo stage: no row stands behind it, here or on the server.
      const stage =
        stageId == null || stageId === '' || stageId === ORPHAN_STAGE_ID
          ? null
          : await stageDao.findById(sid, stageId, remote);
      if (live) setLoaded({ type, stage, name: new TextController(type.name) });
    })().catch((e: unknown) => log.severe('load_fail', e));
    return () => {
      live = false;
    };
  }, [eventTypeDao, stageDao, id, sid, remote]);

  if (loaded === null) return null;
  return (
    <AppScaffold title="事件类">
      <UnfocuserV2>
        <Box sx={{ px: '15px', pt: '20px', display: 'grid', gap: '20px' }}>
          <BelongBox label="战略阶段" text={loaded.stage?.essential ?? '未指定'} />
          <TextWriteBubble label="名称" controller={loaded.name} maxLines={null} enabled={false} />
          <Box sx={{ height: 20 }} />
        </Box>
      </UnfocuserV2>
    </AppScaffold>
  );
}

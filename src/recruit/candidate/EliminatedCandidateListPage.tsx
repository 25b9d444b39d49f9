/*
 * Lists the removed candidates of one post, ten to a request, in rows that open the person's
 * profile. The grid is handed a controller that fetches the pages and keeps them, and whether the
 * viewer is the host decides what the opened profile offers.
 */
import { useState } from 'react';
import Divider from '@mui/material/Divider';
import { AppClient } from '../../http/AppClient';
import type { Candidate } from '../../http/model/recruit/CandidateRecords';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { EndlessGrid } from '../../widget/paged/EndlessGrid';
import { PersonRow } from '../widget/PersonRow';
import { openCandidateProfile } from './openCandidateProfile';

/** "被移除者": the candidates the host removed from a post, by time. */
export function EliminatedCandidateListPage({ hostUid, recId }: { hostUid: bigint; recId: bigint }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Made in a state initializer so that redraws keep the loaded pages. `recId` is captured at that
  // time, so another post needs a fresh mount.
  const [controller] = useState(() => {
    const paging = new PagingController<Candidate>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.candidateList({ recId, uid: null, ordBy: 'time', eliminated: true, pageNumber, pageSize: 10 }),
    );
    return paging;
  });
  // A null login id equals no host, so such a viewer gets the profile without chat or menu.
  const isSelf = hostUid === user.loginId;
  return (
    <AppScaffold title="被移除者">
      <EndlessGrid
        controller={controller}
        label="被移除者"
        padding="0"
        gridStyle={{ display: 'flex', flexDirection: 'column' }}
        itemKey={(c) => `${c.uid}`}
        renderItem={(c) => (
          <>
            <PersonRow avatar={c.avatar} name={c.name} onTap={() => openCandidateProfile(c.uid, isSelf)} />
            <Divider />
          </>
        )}
      />
    </AppScaffold>
  );
}

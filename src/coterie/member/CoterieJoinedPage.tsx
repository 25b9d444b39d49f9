/*
 * Lists the coteries a user has joined and lets him leave one by sliding its row. The paging
 * controller, the user id and the slide action are each created once and handed to
 * `SlidableRowsPage`, which draws the rows and runs the action.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppClient } from '../../http/AppClient';
import type { CoterieSimple } from '../../http/model/coterie/CoterieRecords';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension, PAGE_SIZE } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { CoterieDetailPage } from '../detail/CoterieDetailPage';
import { CoterieTitle } from '../widget/CoterieTitle';
import { SlidableRowsPage } from '../widget/SlidableRowsPage';

const row = (coterie: CoterieSimple) => (
  <Box sx={{ px: 2, py: 1 }}>
    <CoterieTitle avatar={coterie.avatar} name={coterie.name} />
  </Box>
);

const openCoterie = (coterie: CoterieSimple) =>
  void UiUtil.push(<CoterieDetailPage uid={coterie.uid} seq={coterie.seq} />);

/** "加入的圈群": the coteries the signed-in user is a member of; sliding a row offers "退出". */
export function CoterieJoinedPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Read once, so listing and leaving use the same user for the page's whole life. Without a
  // signed-in user it falls back to 0n.
  const [uid] = useState(() => user.loginId ?? 0n);
  // Created lazily and kept, since a new controller on each draw would lose the loaded pages. The
  // request is attached before the controller is handed out, and page numbers start at 1.
  const [controller] = useState(() => {
    const paging = new PagingController<CoterieSimple>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.coterieMemberListJoined({ uid, pageNumber, pageSize: PAGE_SIZE }),
    );
    return paging;
  });
  // Leaving asks no confirmation; the row goes once the server agrees, without a reload.
  const [slide] = useState(() => ({
    label: '退出',
    progress: '退出中',
    // Resolves to true only for a successful reply. `coUid` and `coSeq` name the coterie, `uid`
    // the member who leaves it.
    run: async (coterie: CoterieSimple) =>
      AppClient.isSuccessful(
        await client.coterieMemberRemove({ coUid: coterie.uid, coSeq: coterie.seq, uid }),
      ),
  }));

  return (
    <SlidableRowsPage
      title="加入的圈群"
      controller={controller}
      row={row}
      onTap={openCoterie}
      slide={slide}
      onRefresh={() => controller.refresh()}
    />
  );
}

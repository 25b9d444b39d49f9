import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { AppClient } from '../../http/AppClient';
import type { CoterieSimple } from '../../http/model/coterie/CoterieRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { Invoker } from '../../util/invoker/Invoker';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension, PAGE_SIZE } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppSlidableAction } from '../../widget/display/AppSlidableAction';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { CoterieDetailPage } from '../detail/CoterieDetailPage';
import { CoterieTitle } from '../widget/CoterieTitle';

const log = Logger.get('CoterieJoinedPage');

/** "加入的圈群": the coteries the signed-in user is a member of; sliding a row offers "退出". */
export function CoterieJoinedPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const [uid] = useState(() => user.loginId);
  const [controller] = useState(() => {
    const paging = new PagingController<CoterieSimple>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.coterieMemberListJoined({ uid: uid ?? 0n, pageNumber, pageSize: PAGE_SIZE }),
    );
    return paging;
  });

  const delegate = useMemo(() => {
    const leave = async (coterie: CoterieSimple) => {
      if (uid === null) return;
      try {
        const reply = await Invoker.serviceWithProgress(
          () => client.coterieMemberRemove({ coUid: coterie.uid, coSeq: coterie.seq, uid }),
          '退出中',
        );
        if (AppClient.isSuccessful(reply)) PagingControllerExtension.removeOne(controller, coterie);
      } catch (e) {
        log.warning('leave_fail', e);
      }
    };
    return new AppPagedChildBuilderDelegate<CoterieSimple>(
      (coterie) => (
        <>
          <SlidableTile
            extentRatio={0.5}
            onTap={() => void UiUtil.push(<CoterieDetailPage uid={coterie.uid} seq={coterie.seq} />)}
            actions={[AppSlidableAction.delete(() => leave(coterie), { label: '退出' })]}
          >
            <Box sx={{ px: 2, py: 1 }}>
              <CoterieTitle avatar={coterie.avatar} name={coterie.name} />
            </Box>
          </SlidableTile>
          <ListTileDivider />
        </>
      ),
      controller,
      { retry: () => controller.retryLastFailedRequest() },
    );
  }, [client, controller, uid]);

  return (
    <AppScaffold title="加入的圈群">
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <PagedListView controller={controller} delegate={delegate} />
      </PullToRefresh>
    </AppScaffold>
  );
}

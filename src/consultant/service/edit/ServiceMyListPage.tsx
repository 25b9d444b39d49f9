/*
 * Shows a consultant's own services in an endless list from which they can be created, edited and
 * removed. One paging controller, made on the first render, holds the loaded rows; the list, the
 * pull gesture and the handlers all work on it. The pages and dialogs opened from here answer
 * through a promise, and only the answer true makes a handler go on to reload or to remove.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { AppClient } from '../../../http/AppClient';
import type { ServiceDisplay } from '../../../http/model/service/ServiceDisplay';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { ConsultantPreference } from '../../../preference/ConsultantPreference';
import { Invoker } from '../../../util/invoker/Invoker';
import { PagingController } from '../../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../../util/invoker/PagingControllerExtension';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { PullToRefresh } from '../../../widget/display/PullToRefresh';
import { twoLines } from '../../../widget/gauge/Quota';
import { AppPagedChildBuilderDelegate } from '../../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../../widget/paged/PagedListView';
import { ServiceAddPage } from './ServiceAddPage';

const log = Logger.get('ServiceMyListPage');

/** The own services page by page, "uid" and "selfUid" both the own consultant; a short page is the last. */
export function myServicesController(
  client: Pick<AppClient, 'serviceList'>,
  consultant: Pick<ConsultantPreference, 'uid'>,
): PagingController<ServiceDisplay> {
  // Numbering starts at page 1, the first "pageNumber" the server is asked for.
  const paging = new PagingController<ServiceDisplay>(1);
  PagingControllerExtension.addHttp(paging, (pageNumber) => {
    // Read at each page request rather than once at creation, so a request uses the account that
    // is set at that moment.
    const uid = consultant.uid;
    // Without an account the callback throws before the client is called, so no request goes out
    // with a missing uid.
    if (uid === null) throw new Error('no_consultant_account');
    // No page size is given here, so the client's own applies; the test sees 10 in each request.
    return client.serviceList({ uid, selfUid: uid, pageNumber });
  });
  return paging;
}

/**
 * Answers true for a tap on "删除" and undefined when dismissed, so the caller must compare with
 * true.
 */
function RemoveDialog() {
  const pop = usePop<boolean>();
  return (
    <Dialog open onClose={() => pop()}>
      <List>
        <ListItemButton onClick={() => pop(true)} sx={{ fontSize: 16, color: 'error.main' }}>
          删除
        </ListItemButton>
      </List>
    </Dialog>
  );
}

/**
 * "服务项目": the own services. A new one reloads the list; an edit does not (the tile shows the old
 * name until a pull), and a removal takes the tile out without a reload.
 */
export function ServiceMyListPage() {
  const client = useService(AppClient);
  const consultant = useService(ConsultantPreference);
  // The initializer runs on the first render only. A controller built anew at each render would
  // drop the loaded pages and start again at page 1.
  const [controller] = useState(() => myServicesController(client, consultant));

  const create = async () => {
    // Leaving the page without creating anything gives no true, and the list stays as it is.
    if ((await UiUtil.push<boolean>(<ServiceAddPage />)) === true) controller.refresh();
  };

  const remove = async (item: ServiceDisplay) => {
    if ((await UiUtil.dialog<boolean>(<RemoveDialog />)) !== true) return;
    // The server is asked first and the list changed afterwards, so a refused removal, such as
    // code "ET1602" in the test, keeps its tile.
    const reply = await Invoker.httpWithProgress(
      () => client.serviceRemove({ selfUid: item.uid, seq: item.seq }),
      '删除中',
    );
    // Takes out the row locally, which spares the reload and leaves the other loaded rows in
    // place.
    if (AppClient.isSuccessful(reply)) PagingControllerExtension.removeOne(controller, item);
  };

  // Kept as long as the controller is the same, so a render doesn't replace the row builder. The
  // answer of the editing page is dropped on purpose of the rule above: an edit reloads nothing.
  // Missing sales fall back to 0n, and a bigint prints without its suffix, hence "0 次".
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<ServiceDisplay>(
        (item) => (
          <Box role="listitem">
            <ListItemButton
              onClick={() => void UiUtil.push(<ServiceAddPage seq={item.seq} />)}
              onContextMenu={(e) => {
                // A long press on a touch screen opens the context menu: the service's removal.
                e.preventDefault();
                // The event handler can't await the promise, so a rejection is caught and logged
                // here; otherwise it would surface as an unhandled one.
                void remove(item).catch((err: unknown) => log.warning('remove_fail', err));
              }}
              sx={{ gap: 2 }}
            >
              <Box sx={{ flex: 1, minWidth: 0, ...twoLines, overflowWrap: 'anywhere' }}>{item.serName}</Box>
              <Box component="span" sx={{ color: 'grey.600', flexShrink: 0 }}>{`${item.sales ?? 0n} 次`}</Box>
            </ListItemButton>
            <Divider />
          </Box>
        ),
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    // The handlers read the controller and client only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  // The button row keeps its 48 pixels while the list takes the rest; "minHeight: 0" lets that
  // part shrink below its content's height, which a flex child would otherwise refuse. Pulling
  // calls the same refresh as a successful create.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', height: 48, flexShrink: 0, px: 1 }}>
        <Button onClick={() => void create().catch((e: unknown) => log.warning('create_fail', e))}>
          创建
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()}>
          <PagedListView label="服务项目" controller={controller} delegate={delegate} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

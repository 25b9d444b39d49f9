/*
 * Lists guides page by page from the server, for one ticket or for a whole side, and opens the
 * detail of a tapped row. The user id for the chosen side is looked up once while the paging
 * controller is being created, and each page request then sends it. If that lookup fails, the page
 * still opens and the failure surfaces through the list's own error handling. The controller lives
 * as long as the mount and is shared by the list view and the row delegate.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { AppTheme } from '../../AppTheme';
import { AppClient } from '../../http/AppClient';
import type { GuideSimple } from '../../http/model/consultant/guide/GuideRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import type { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { ServiceTicketSerial } from '../serviceWidget/ticketViews';
import { GuideDetailPage } from './GuideDetailPage';

const log = Logger.get('GuideListPage');

/**
 * Cuts text after two lines. The line clamp takes effect only together with the box display, the
 * vertical orientation and the hidden overflow, so these belong together. Long unbroken words may
 * split at any point.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;
/**
 * One line with an ellipsis; the zero minimum width lets the two names in a row shrink rather than
 * overflow.
 */
const dimmedLine = {
  ...AppTheme.bodyMedium,
  color: AppTheme.hintText,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/** 方针列表: the guides of one ticket, or with no ticket every guide of the side. */
export function GuideListPage({ tid, side }: { tid: bigint | null; side: TicketSide }) {
  const client = useService(AppClient);
  const tickets = useService(TicketService);
  // The initializer runs once per mount, so later changes of tid or side would not reach this
  // controller; a different list needs a new mount.
  const [controller] = useState(() => {
    // Taken once: a consultant account restored while the list is open does not change its pages.
    let selfUid: bigint | null = null;
    // Caught here because an exception in the initializer would break the render. The null left
    // behind is turned into a failed page request below.
    try {
      selfUid = tickets.selfUid(side);
    } catch (e) {
      log.warning('self_uid_absent', e);
    }
    const paging = new PagingController<GuideSimple>(1);
    PagingControllerExtension.addHttp(paging, async (pageNumber) => {
      // Thrown inside the fetch, so the list can show it as a failed page. A retry meets the same
      // null and fails again, since the id is not looked up a second time.
      if (selfUid === null) throw new Error('guide_list_without_self_uid');
      // A null tid asks for the guides of all tickets on this side. The page size is the shared
      // constant, so the request and the paging helper work with the same number.
      return client.guideList({ tid, selfUid, side: side.code, pageNumber, pageSize: PAGE_SIZE });
    });
    return paging;
  });

  // Built anew on each render, which loses nothing: the loaded pages and the position are held by
  // the controller.
  const delegate = new AppPagedChildBuilderDelegate<GuideSimple>(
    (row) => <GuideRow guide={row} />,
    controller,
    {
      retry: () => controller.retryLastFailedRequest(),
    },
  );

  return (
    <AppScaffold title="方针列表">
      <Box sx={{ height: '100%' }}>
        <PagedListView label="方针列表" controller={controller} delegate={delegate} />
      </Box>
    </AppScaffold>
  );
}

/**
 * Opens the detail with the row's own tid, not the page's, because the page's tid is null when the
 * list covers every ticket. The seq completes the key.
 */
function GuideRow({ guide }: { guide: GuideSimple }) {
  return (
    <Box role="listitem" aria-label={guide.title}>
      <ButtonBase
        sx={{ display: 'block', width: '100%', textAlign: 'left', px: '10px' }}
        onClick={() => void UiUtil.push(<GuideDetailPage tid={guide.tid} seq={guide.seq} />)}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ ...AppTheme.bodyLarge, ...clamp2, flex: 1, minWidth: 0 }}>{guide.title}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '50%' }}>
            <Box sx={{ ...AppTheme.bodyLarge, ...clamp2 }}>{guide.serName}</Box>
            <ServiceTicketSerial serial={guide.ticSerial} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '8px' }}>
          <Box component="span" sx={dimmedLine}>
            {guide.cusName}
          </Box>
          <Box component="span" sx={dimmedLine}>
            {guide.conName}
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <Divider sx={{ width: '100%' }} />
      </Box>
    </Box>
  );
}

/*
 * Shows the phone's contacts as a paged list and hands the picked one back to whoever opened the
 * page. The paging controller asks UserDao for one page at a time, and the delegate turns each
 * contact into a tile with selection buttons below it. A tap on the tile only opens the person's
 * detail page. A tap on a button closes this page with an ObjUserSelection that carries the
 * contact and the two flags of that button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useService } from '../../inject/ServiceContext';
import { NearbyDetailPage } from '../../nearby/NearbyDetailPage';
import { UserDao } from '../../repository/base/UserDao';
import type { UserEntity } from '../../repository/base/UserEntity';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { UserTileSelectable } from '../../widget/user/UserTile';
import { ObjUserSelection } from '../model/serviceChatSwitch';
import { SelectionButtons } from '../serviceWidget/SelectionButtons';

/** A one-character alias says too little to pick a person by; the nickname is shown instead. */
const ALIAS_MIN_LENGTH = 2;

/** 通讯录: the user's contacts, page by page from the phone; closes with the contact picked. */
export function ObjUserSelectionPage() {
  const users = useService(UserDao);
  const pop = usePop<ObjUserSelection>();
  // Made once in the state initializer, so a re-render keeps the controller and its loaded pages
  // instead of starting again at page 1.
  const [controller] = useState(() => {
    const paging = new PagingController<UserEntity>(1);
    // Page keys start at 1 while the DAO takes a row offset first: key 1 reads from 0, key 3 from
    // 2 * PAGE_SIZE. Without the minus one the first page of contacts would be skipped.
    PagingControllerExtension.addService(paging, (pageKey) =>
      users.pageContact((pageKey - 1) * PAGE_SIZE, PAGE_SIZE),
    );
    return paging;
  });

  const delegate = new AppPagedChildBuilderDelegate<UserEntity>(
    (user) => (
      <Box role="listitem" aria-label={user.nickname} sx={{ px: '10px' }}>
        <ButtonBase
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          onClick={() =>
            void UiUtil.push(
              <NearbyDetailPage
                uid={user.uid}
                showId
                showChatEntrance
                showProfileMenu
                ignoreRefundDeadline={false}
              />,
            )
          }
        >
          <UserTileSelectable user={user} select={false} aliasMinLength={ALIAS_MIN_LENGTH} />
        </ButtonBase>
        <SelectionButtons
          onChoose={({ send, onlySend }) => pop(new ObjUserSelection(user, send, onlySend))}
        />
        <Divider />
      </Box>
    ),
    controller,
    { retry: () => controller.retryLastFailedRequest() },
  );

  return (
    <AppScaffold title="通讯录">
      <Box sx={{ height: '100%' }}>
        <PagedListView label="通讯录" controller={controller} delegate={delegate} />
      </Box>
    </AppScaffold>
  );
}

/*
 * Lays out a menu in which a tap on a row pushes another page onto the page stack. The rows share
 * one small component that takes a caption and a function making the page. The ticket list comes
 * from coteriePages, while the other pages are imported directly. The last row reuses the general
 * coterie list, narrowed to one owner by its uid.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useService } from '../../inject/ServiceContext';
import { CoteriePreference } from '../../preference/CoteriePreference';
import { UiUtil } from '../../util/ui/UiUtil';
import { WideDivider } from '../../widget/display/WideDivider';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { coteriePages } from '../coteriePages';
import { FavoriteCoterieMemberListPage } from '../favorite/FavoriteCoterieMemberListPage';
import { CoterieFollowPage } from '../follow/CoterieFollowPage';
import { CoterieListPage } from '../list/CoterieListPage';
import { CoterieJoinedPage } from '../member/CoterieJoinedPage';

/**
 * The page is passed as a function so that its element is made at the tap, not each time the menu
 * renders. For the user's own coteries this also means the uid is read at that moment.
 */
function Entry({ caption, page }: { caption: string; page: () => ReactNode }) {
  return (
    <ListItemButton onClick={() => void UiUtil.push(page())}>
      <ListItemText primary={caption} />
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
    </ListItemButton>
  );
}

/** "我的圈群": the user's tickets, follows, memberships, favourites and own coteries. */
export function CoterieMyPage() {
  const coteries = useService(CoteriePreference);
  return (
    <AppScaffold title="我的圈群">
      <List disablePadding component="div">
        <Entry caption="开聊单" page={() => coteriePages.ticketList()} />
        <Divider />
        <Entry caption="关注的圈群" page={() => <CoterieFollowPage />} />
        <Divider />
        <Entry caption="加入的圈群" page={() => <CoterieJoinedPage />} />
        <Divider />
        <Entry caption="收藏的人" page={() => <FavoriteCoterieMemberListPage />} />
        <WideDivider />
        <Entry caption="创建的圈群" page={() => <CoterieListPage uid={coteries.uid} query="" />} />
        <WideDivider />
      </List>
    </AppScaffold>
  );
}

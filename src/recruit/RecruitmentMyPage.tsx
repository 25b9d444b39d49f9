/*
 * Draws a fixed menu whose rows push further pages. The pages come from `recruitPages`, and the
 * one for the user's own posts is given his login id as the host.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { EntryRow } from '../consultant/EntryRow';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { UiUtil } from '../util/ui/UiUtil';
import { WideDivider } from '../widget/display/WideDivider';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { recruitPages } from './recruitPages';

/**
 * The page is a function called at the tap, so drawing the menu builds no page and the login id is
 * read at that moment.
 */
function Entry({ caption, page }: { caption: string; page: () => ReactNode }) {
  return <EntryRow label={caption} onTap={() => void UiUtil.push(page())} />;
}

/** "我的征人帖": the posts the user enrolled in, his favourites and his own posts. */
export function RecruitmentMyPage() {
  const user = useService(UserPreference);
  return (
    <AppScaffold title="我的征人帖">
      <List disablePadding component="div">
        <Entry caption="报名" page={() => recruitPages.enrolled()} />
        <Divider />
        <Entry caption="收藏" page={() => recruitPages.favorites()} />
        <WideDivider />
        <Entry caption="创建" page={() => recruitPages.hostList(user.loginId)} />
        <WideDivider />
      </List>
    </AppScaffold>
  );
}

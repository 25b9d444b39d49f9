/*
 * Lists three entries that each push a page: the user's tickets from the customer side, the
 * guides, and the follow page. The first two are reached through ConsultantPages, while the follow
 * page is imported directly.
 */
import Divider from '@mui/material/Divider';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { ConsultantPages } from '../ConsultantPages';
import { EntryRow } from '../EntryRow';
import { ConsultantFollowPage } from '../follow/ConsultantFollowPage';

/** 顾问关注: the user's dealings with consultants as a customer. */
export function ConsultantMyPage() {
  return (
    <AppScaffold title="顾问关注">
      <EntryRow label="咨询单" onTap={() => void UiUtil.push(ConsultantPages.ticketList('cus'))} />
      <Divider />
      <EntryRow label="方针" onTap={() => void UiUtil.push(ConsultantPages.guideList())} />
      <Divider />
      <EntryRow label="关注" onTap={() => void UiUtil.push(<ConsultantFollowPage />)} />
      <Divider />
    </AppScaffold>
  );
}

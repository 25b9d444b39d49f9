/*
 * Draws one of two screens, chosen by the uid held in state: a lone create button while it is
 * null, otherwise the account head and the entry rows. Each entry pushes its page through UiUtil,
 * and the avatar and name are read from the preference while rendering. The page redraws on a
 * consultant refresh event, and also when the create page pops with true, after which the uid is
 * read again.
 */
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppTheme } from '../../AppTheme';
import { useService } from '../../inject/ServiceContext';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { StrategyMyPage } from '../../strategy/my/StrategyMyPage';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { UiUtil } from '../../util/ui/UiUtil';
import { WideDivider } from '../../widget/display/WideDivider';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarRect } from '../../widget/image/AppAvatar';
import { ConsultantCreatePage } from '../account/ConsultantCreatePage';
import { ConsultantCreatorPage } from '../account/ConsultantCreatorPage';
import { ConsultantPages } from '../ConsultantPages';
import { EntryRow } from '../EntryRow';
import { ServiceWorkspacePage } from './ServiceWorkspacePage';

/** 顾问工作室: the own account's head and the ways to its tickets, services, strategies and shop. */
export function ConsultantWorkspacePage() {
  const preference = useService(ConsultantPreference);
  // Copied into state at mount: a refresh event redraws the head but does not switch between the
  // two screens, since only create sets this value.
  const [uid, setUid] = useState(() => preference.uid);
  // The count itself is not used. Raising it gives React a changed state, which is what makes the
  // component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The head is read from the preferences at every redraw, so a saved change shows at once.
  useEffect(() => AppTopic.subscribe(RefreshEvent.consultant, redraw), []);

  const create = async () => {
    // Any result other than true, undefined included, leaves the page as it is. The new uid comes
    // from the preference and not from the popped value, so it has to be stored there before the
    // create page pops.
    if ((await UiUtil.push<boolean>(<ConsultantCreatePage />)) === true) setUid(preference.uid);
  };

  // Placed after the hooks, because React needs them called in the same order at each render. Past
  // this branch uid is no longer null, which the shop entry relies on.
  if (uid === null)
    return (
      <AppScaffold title="顾问工作室">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Button variant="outlined" onClick={() => void create()}>
            创建顾问号
          </Button>
        </Box>
      </AppScaffold>
    );
  // Returns a handler instead of pushing: the page element is built during render, with that
  // render's uid, but it is pushed only on a tap.
  const open = (page: ReactNode) => () => void UiUtil.push(page);
  return (
    <AppScaffold title="顾问工作室">
      <ListItemButton onClick={open(<ConsultantCreatorPage preference={preference} />)} sx={{ gap: '12px' }}>
        <AppAvatarRect url={preference.avatar} width={60} height={60} />
        <Typography variant="h6" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {preference.name ?? ''}
        </Typography>
        {/* Named by what it shows, then what it is, so that voice control finds it by its text. */}
        <Box component="span" sx={AppTheme.visuallyHidden}>
          顾问号
        </Box>
        <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
      </ListItemButton>
      <WideDivider />
      <EntryRow label="咨询单" onTap={open(ConsultantPages.ticketList('con'))} />
      <WideDivider />
      <EntryRow label="服务" onTap={open(<ServiceWorkspacePage />)} />
      <Divider />
      <EntryRow label="攻略" onTap={open(<StrategyMyPage consultantMode selectionMode={false} />)} />
      <Divider />
      <EntryRow label="小店" onTap={open(ConsultantPages.cpsCategoryList(uid))} />
      <WideDivider />
    </AppScaffold>
  );
}

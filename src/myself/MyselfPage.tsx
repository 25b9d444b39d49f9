/*
 * Draws a column of buttons that push further pages through UiUtil.push. Name, avatar, id and the
 * income switch are read from the preferences while rendering, so the component forces a new
 * render when they may have changed: after the profile page closes, and on the income refresh
 * event while the settings page is open. The subscription to that event is kept in a ref, and is
 * released both when the settings page closes and when this component unmounts.
 */
import { useEffect, useReducer, useRef } from 'react';
import { AppTheme } from '../AppTheme';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Grade from '@mui/icons-material/Grade';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Paid from '@mui/icons-material/Paid';
import MenuBook from '@mui/icons-material/MenuBook';
import Settings from '@mui/icons-material/Settings';
import { useService } from '../inject/ServiceContext';
import { SettingPreference } from '../preference/SettingPreference';
import { UserPreference } from '../preference/UserPreference';
import { IncomePage, UserCoinPage } from '../money/lazyPages';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { UiUtil } from '../util/ui/UiUtil';
import { AppAvatarRect } from '../widget/image/AppAvatar';
import { SettingsPage } from '../settings/lazyPages';
import { StrategyMyPage } from '../strategy/lazyPages';
import { MyProfilePage } from './MyProfilePage';
import { UserLevelPage } from './UserLevelPage';

/**
 * A plain box means nothing to assistive technology, so the separator role is given by hand.
 */
function WideDivider() {
  return <Box role="separator" sx={{ height: 10, bgcolor: 'rgba(0,0,0,0.06)' }} />;
}

/**
 * The tap handler returns nothing, so callers that push a page discard the promise with void.
 */
function Tile({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
    </ListItemButton>
  );
}

/** The "我" tab: the user tile and the entries to coins, levels, income and settings. */
export function MyselfPage() {
  const user = useService(UserPreference);
  const settings = useService(SettingPreference);
  // Preferences are read as plain fields, and this counter is the means of reading them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds the unsubscribe function while the settings page is open, and null otherwise. A ref
  // keeps it across renders without causing one.
  const settingsSubscription = useRef<(() => void) | null>(null);
  // Covers an unmount while the settings page is still open. The ref is read at cleanup, not when
  // the effect runs, since it is still null at that time.
  useEffect(() => () => settingsSubscription.current?.(), []);

  const openSettings = async () => {
    // Subscribed before the push, so a switch flipped on the settings page shows or hides the
    // income tile underneath while that page is still open.
    settingsSubscription.current = AppTopic.subscribe(RefreshEvent.income_entry_enable, rebuild);
    try {
      await UiUtil.push(<SettingsPage />);
    } finally {
      // In a finally block, so the listener goes even when the push rejects; a leftover one would
      // add a further render for each event after every visit.
      settingsSubscription.current?.();
      settingsSubscription.current = null;
    }
  };

  return (
    // Rows of buttons and separators, not list items: a list would announce them wrongly.
    <List disablePadding component="div">
      <ListItemButton
        onClick={async () => {
          // The push settles when the profile page closes, so the render after it picks up a
          // changed nickname or avatar.
          await UiUtil.push(<MyProfilePage />);
          rebuild();
        }}
        sx={{ py: 2, gap: 2 }}
      >
        <AppAvatarRect url={user.avatar} width={80} height={80} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 22 }} noWrap>
            {user.nickname ?? ''}
          </Typography>
          <Typography color="text.secondary">ID {user.loginId?.toString() ?? ''}</Typography>
        </Box>
        {/* Named by what it shows, then where it leads, so that voice control finds it by its text. */}
        <Box component="span" sx={AppTheme.visuallyHidden}>
          个人信息
        </Box>
        <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
      </ListItemButton>
      <WideDivider />
      <Tile icon={<MonetizationOn />} text="铜币" onTap={() => void UiUtil.push(<UserCoinPage />)} />
      <Divider />
      <Tile icon={<Grade />} text="层级" onTap={() => void UiUtil.push(<UserLevelPage />)} />
      {settings.income_entry_enable && (
        <>
          <Divider />
          <Tile
            icon={<Paid />}
            text="收入"
            onTap={() => {
              // The id is read at the tap, not at render. Without one the tap does nothing, as the
              // income page needs an id.
              const uid = user.loginId;
              if (uid !== null) void UiUtil.push(<IncomePage uid={uid} />);
            }}
          />
        </>
      )}
      <WideDivider />
      <Tile icon={<MenuBook />} text="我的攻略" onTap={() => void UiUtil.push(<StrategyMyPage />)} />
      <WideDivider />
      <Tile icon={<Settings />} text="设置" onTap={() => void openSettings()} />
      <WideDivider />
    </List>
  );
}

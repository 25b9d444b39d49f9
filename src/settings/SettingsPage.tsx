/*
 * Lists the entries to the account's other pages and handles three actions itself: the income
 * switch, logout and account removal. Most rows only push a page. The switch writes a preference,
 * redraws this page and announces the change to the rest of the app. Logout and removal ask first,
 * then run behind a progress display; removal signs out only after the server has accepted it.
 */
import { useId, useReducer } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BugReport from '@mui/icons-material/BugReport';
import { AppEnvironment } from '../AppEnvironment';
import { BlacklistListPage } from '../blacklist/BlacklistListPage';
import { DiscoveryManagementPage } from '../discovery/DiscoveryManagementPage';
import { FeedbackHomePage } from '../feedback/FeedbackHomePage';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { LoginService } from '../login/LoginService';
import { SettingPreference } from '../preference/SettingPreference';
import { UserPreference } from '../preference/UserPreference';
import { NotOpenYet } from '../widget/frame/NotOpenYet';
import { FailurePayListPage } from '../money/FailurePayListPage';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { WideDivider } from '../widget/display/WideDivider';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { Logger } from '../logs/Logger';
import { AboutPage } from './AboutPage';
import { SettingsTile as Tile } from './SettingsTile';
import { PrivacySettingPage } from './PrivacySettingPage';
import { TechSupportPage } from './TechSupportPage';
import { TeenModeIndicator } from './TeenModeIndicator';
import { TeenModePortalPage } from '../teenagerMode/TeenModePortalPage';
import { SwitchLabel } from '../widget/form/SwitchLabel';

const log = Logger.get('SettingsPage');

/**
 * Handed to the delete dialog as the operation's name, which its input field asks for. The button
 * at the bottom of the page has its own copy of the text, so a change of wording concerns both.
 */
const REVOKE_NAME = '注销账号';

/**
 * Returns a tap handler instead of pushing at once: `push(<AboutPage />)` creates the element
 * during render, but the page opens only on the tap. `void` drops the promise, so a result from
 * the pushed page is ignored.
 */
const push = (page: ReactNode) => () => void UiUtil.push(page);
/** Areas not in this build yet open their placeholder. */
const pending = (title: string) => push(<NotOpenYet title={title} />);

/** "设置": entries to the account's other pages, the income switch, logout and account removal. */
export function SettingsPage() {
  const loginService = useService(LoginService);
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const settings = useService(SettingPreference);
  // Links the visible label to the switch's input, so the label's `htmlFor` finds it; the id is
  // unique to this mounted page.
  const incomeSwitchId = useId();
  // The preferences are a plain object that React does not watch. Raising this counter, 0 to 1 and
  // so on, forces a render in which the switch reads the stored value again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const appName = AppEnvironment.appName;

  const setIncomeEntry = async (enabled: boolean) => {
    // Awaited before the other two steps, so both the redraw and the subscribers to the event find
    // the new value in place. If storing fails, neither step runs and the switch goes on showing
    // what the preference holds.
    await settings.setIncome_entry_enable(enabled);
    rebuild();
    AppTopic.publish(RefreshEvent.income_entry_enable);
  };

  const logout = async () => {
    const confirmed = await UiUtil.showConfirmDialog('退出登录？', { style: { color: 'error.main' } });
    // A dismissed or declined dialog ends here, before any progress display appears.
    if (!confirmed) return;
    // A rejection that gets past the wrapper is caught at the button and logged as `logout_fail`.
    await Invoker.serviceWithProgress(() => loginService.logout(), '退出登录中');
  };

  // Unlike logout, this asks through the delete dialog with a typed operation name, since the
  // account cannot be used afterwards.
  const revoke = async () => {
    const confirmed = await UiUtil.showDeleteDialog(REVOKE_NAME, {
      title: '若注销此账号，则此账号不再可用',
      inputLabel: '请输入操作名字',
    });
    if (!confirmed) return;
    await Invoker.serviceWithProgress(async () => {
      // Read after the confirmation and inside the wrapped action, so a missing login id fails
      // through the same path as a failed request, and no removal is sent.
      const selfUid = user.loginId;
      if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      // The removal needs the id of the signed-in user, so the request has to come before the
      // logout and cannot run alongside it.
      const reply = await client.userRevoke({ selfUid });
      // A refused removal leaves the account in use, so the user must stay signed in to it.
      if (AppClient.isSuccessful(reply)) await loginService.logout();
    }, '注销账号中');
  };

  // The switch is controlled by `settings.income_entry_enable`, so a tap alone does not move it;
  // it follows once `setIncomeEntry` has stored the value and called `rebuild`. The floating
  // developer button is left out entirely when `isProd` is true, and otherwise opens a placeholder
  // page.
  return (
    <AppScaffold title="设置">
      {/* Rows of buttons and separators, not list items: a list would announce them wrongly. */}
      <List disablePadding component="div">
        <Tile text="隐私设置" onTap={push(<PrivacySettingPage />)} />
        <Divider />
        <Tile text="黑名单" onTap={push(<BlacklistListPage />)} />
        <WideDivider />
        <ListItem
          component="div"
          role="group"
          secondaryAction={
            <Switch
              checked={settings.income_entry_enable}
              onChange={(_e, checked) => void setIncomeEntry(checked)}
              slotProps={{ input: { 'aria-label': '显示收入入口', id: incomeSwitchId } }}
            />
          }
        >
          <SwitchLabel htmlFor={incomeSwitchId}>
            <ListItemText primary="显示收入入口" />
          </SwitchLabel>
        </ListItem>
        <Divider />
        <Tile text="发现页管理" onTap={push(<DiscoveryManagementPage />)} />
        <Divider />
        <Tile text="支付故障" onTap={() => void UiUtil.push(<FailurePayListPage />)} />
        <WideDivider />
        <Tile
          text="青少年模式"
          onTap={push(<TeenModePortalPage />)}
          trailing={
            <Typography variant="body2" color="text.secondary" sx={{ mr: '10px' }}>
              <TeenModeIndicator text="已开启" />
            </Typography>
          }
        />
        <WideDivider />
        <Tile text="意见反馈" onTap={() => void UiUtil.pushWithName(<FeedbackHomePage />)} />
        <Divider />
        <Tile text={`关于${appName}`} onTap={push(<AboutPage />)} />
        <Divider />
        <Tile text="技术支持" onTap={push(<TechSupportPage />)} />
      </List>
      <Box sx={{ height: 60 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 3 }}>
        <Button
          variant="outlined"
          color="error"
          onClick={() => void logout().catch((e: unknown) => log.warning('logout_fail', e))}
        >
          退出登录
        </Button>
        <Box sx={{ height: 10 }} />
        <Button
          variant="contained"
          color="error"
          onClick={() => void revoke().catch((e: unknown) => log.warning('revoke_fail', e))}
        >
          注销账号
        </Button>
      </Box>
      {!AppEnvironment.isProd && (
        <Fab
          aria-label="开发者示例"
          size="medium"
          onClick={pending('开发者示例')}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <BugReport />
        </Fab>
      )}
    </AppScaffold>
  );
}

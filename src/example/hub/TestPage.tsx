/*
 * Shows a flat list of text buttons, each of which opens a sample page, runs a clearing tool or
 * makes a service call. On every render the component looks up its services, builds an array of
 * label and run pairs that close over them, and maps that array to buttons. Entries that open a
 * page mostly go through push, which creates the page at the tap. The click handler ignores what
 * run returns, so an entry with something to report shows a snack bar or writes to the console
 * itself.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import { AppEnvironment } from '../../AppEnvironment';
import { ApkDownloader } from '../../app_version/ApkDownloader';
import { AppVersionChecker } from '../../app_version/AppVersionChecker';
import { NewVersionPage } from '../../app_version/NewVersionPage';
import { ChatListPage } from '../../chat/ChatListPage';
import { DecidePage } from '../../chat/call/DecidePage';
import { IncomeCall } from '../../chat/video/IncomeCall';
import { CoinTopupPageAppleIAP } from '../../coin/CoinTopupPageAppleIAP';
import { ConsultantCreatePage } from '../../consultant/account/ConsultantCreatePage';
import { ContactListPage } from '../../contact/ContactListPage';
import { CoterieTicketListPage } from '../../coterie/ticket/ticketListPage';
import { ContactSyncPreference } from '../../contact/ContactSyncPreference';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { LoginPortalPage, PRIVACY_SHOWN_KEY } from '../../login/LoginPortalPage';
import { LogConsoleGUI } from '../../logs/LogConsoleGUI';
import { LogErrorHandler } from '../../logs/LogErrorHandler';
import { EmailBindPage } from '../../myself/EmailBindPage';
import { GenderInputPage } from '../../myself/GenderInputPage';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { AppVersionCheckerPreference } from '../../preference/AppVersionCheckerPreference';
import { BulletinPreference } from '../../preference/BulletinPreference';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { DiscoveryPreference } from '../../preference/DiscoveryPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { ChatDao } from '../../repository/base/ChatDao';
import { UserDao } from '../../repository/base/UserDao';
import { CacheDao } from '../../repository/infra/CacheDao';
import { PreferenceDao } from '../../repository/infra/PreferenceDao';
import { AppRouter } from '../../router/AppRouter';
import { TeenModeDetailPage } from '../../teenagerMode/TeenModeDetailPage';
import { TeenModeSupport } from '../../teenagerMode/TeenModeSupport';
import { UUIDUtil } from '../../util/UUIDUtil';
import { ContextUtil } from '../../util/ui/ContextUtil';
import { devSnack } from '../devSnack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { WebViewPage } from '../../widget/frame/WebViewPage';
import { AppProgressPage } from '../../widget/progress/AppProgressPage';
import { BehaviorTableClearTest, MsgTableClearTest, StrategyClearTest } from '../clearing/ClearPages';
import { hubClearing } from '../clearing/clearingTools';
import { useDevDaos } from '../clearing/useDevDaos';
import { MediaMetadataExample, SimpleRecorder } from '../samples/mediaSamples';
import { GO_ROUTER_TEST_PATH } from '../samples/developerRoute';
import {
  AvatarTest,
  NavigatorTest,
  NestedScrollTest,
  SlidableTest,
  ThemeTest,
} from '../samples/navigationSamples';
import {
  ApiTestPage,
  AppSettingExample,
  ImageResizeTest,
  MapExample,
  PermissionTest,
  UrlLauncherTest,
} from '../samples/platformSamples';
import { AppProgressPageTest, DialogTest, EnrolProgressPageTest } from '../samples/progressSamples';
import { TicketEnrolProgressPage } from '../../consultant/ticket/TicketEnrolProgressPage';
import { appConfigLines, errorReportSample, flavorText, newVersionDescription } from './hubTexts';

/**
 * Names the stored flag that the 'reset service_prompt_never' entry sets back to false. It is
 * written through MultiUserSharedPreferences, unlike the privacy flag, which is removed from the
 * plain KeyValueStore.
 */
export const SERVICE_PROMPT_NEVER_KEY = 'service_prompt_never';
/** Built at the tap, so a missing setting breaks only its own entry. */
const push = (page: () => ReactNode) => () => void UiUtil.push(page());
/**
 * The snack bar for developer texts. The messages below are English, and the plain snack bar's
 * guard would hide them.
 */
const snack = devSnack;
/**
 * Reads one developer setting by name. Each use below sits inside a run or page callback, so the
 * setting is looked up at the tap and not while the list renders. Keep new uses inside a callback
 * too, or one missing setting could stop the whole hub from showing.
 */
const dev = (key: string) => AppEnvironment.developerSetting(key);

/**
 * One button of the hub. The label is both the visible text and the React key, so two entries must
 * not share one.
 */
export interface HubEntry {
  readonly label: string;
  /**
   * May return nothing or a promise of any value, so a service call can be returned as it is,
   * without adapting its result.
   */
  readonly run: () => void | Promise<unknown>;
}

/** The developer hub: one text button per sample page, tool or single service call. */
export function TestPage() {
  // The lookups are hooks, so they must run unconditionally and in the same order on every render.
  // They cannot move into the run callbacks, even where a single entry uses the service.
  const appConfig = useService(AppConfigPreference);
  const consultant = useService(ConsultantPreference);
  const contactSync = useService(ContactSyncPreference);
  const prefs = useService(MultiUserSharedPreferences);
  const store = useService(KeyValueStore);
  const client = useService(AppClient);
  const chatDao = useService(ChatDao);
  useService(UserDao);
  useService(CacheDao);
  useService(PreferenceDao);
  // Built on the database of the current service scope and reused between renders until that
  // database changes.
  const devDaos = useDevDaos();
  const router = useService(AppRouter);
  const teenMode = useService(TeenModeSupport);
  const discovery = useService(DiscoveryPreference);
  const bulletin = useService(BulletinPreference);
  const versionPreference = useService(AppVersionCheckerPreference);
  // The dependencies shared by the hubClearing tools, in the shape of ClearingDeps. Each tool
  // picks out what it needs; chatDao is there for serverPushChat, which deletes one chat by
  // channel and id.
  const clearing = { dev: devDaos, chatDao, snack };

  // The array order is the display order. The hub's test compares the list items exactly with
  // HUB_LABELS, so adding, renaming or moving an entry needs the same change there.
  const entries: HubEntry[] = [
    { label: 'download apk', run: () => ApkDownloader.instance.download(dev('devApkUrl')) },
    { label: 'trigger error report', run: () => LogErrorHandler.instance.reportError(errorReportSample) },
    { label: 'show teen mode dialog', run: () => teenMode.showTeenModeDialog() },
    { label: 'clear teen mode dialog disable', run: () => discovery.setTeenModeDialogDisabled(false) },
    { label: 'teen mode detail page', run: push(() => <TeenModeDetailPage onDisabled={() => undefined} />) },
    {
      label: 'clear bulletin status',
      // Waits for the clearing before the message, so 'done' appears only when it succeeded; if it
      // fails, the snack bar is skipped.
      run: async () => {
        await bulletin.clearBulletin_status();
        snack('done');
      },
    },
    { label: 'goto bulletin page', run: push(() => <ChatListPage />) },
    {
      label: 'appConfig',
      run: async () => {
        const reply = await client.appConfig();
        // Either body can be absent, and the fallback turns that into null, so appConfigLines gets
        // one value for "no configuration". The lines go to the console, not to the page.
        for (const line of appConfigLines(appConfig, reply.body?.body ?? null)) console.log(line);
      },
    },
    { label: 'flavor', run: () => snack(flavorText()) },
    { label: 'AppVersionChecker', run: () => AppVersionChecker.instance.checkNewVersion() },
    { label: 'AppVersionChecker reset', run: () => versionPreference.reset() },
    { label: 'openLogGUI', run: () => LogConsoleGUI.instance.openGUI() },
    {
      label: 'NewVersionPage',
      run: push(() => (
        <NewVersionPage
          currentVersion={AppEnvironment.appVersion}
          newVerNum="1.1"
          newVerDes={newVersionDescription}
          curVerMaintained={false}
          iosId={null}
          apkUrl={null}
        />
      )),
    },
    { label: 'clear privacy shown', run: () => store.remove(PRIVACY_SHOWN_KEY) },
    { label: 'LoginPortalPage', run: push(() => <LoginPortalPage />) },
    { label: 'EmailBindPage', run: push(() => <EmailBindPage />) },
    { label: 'CoinTopupPageAppleIAP', run: push(() => <CoinTopupPageAppleIAP />) },
    {
      label: 'test successPage with buttons',
      // The button is passed as an array element, hence its key. Its onClick is the function that
      // push returns, so the ticket list is created when the button is pressed and opens over the
      // success page.
      run: () =>
        UiUtil.showSuccessPage('支付成功', [
          <Button
            key="tickets"
            variant="contained"
            onClick={push(() => (
              <CoterieTicketListPage />
            ))}
          >
            查看开聊单
          </Button>,
        ]),
    },
    { label: 'test img_resize', run: push(() => <ImageResizeTest url={dev('devAvatarA')} />) },
    {
      label: 'test webrtc by webview',
      run: push(() => <WebViewPage url={dev('devWebrtcTestUrl')} title="" />),
    },
    { label: 'clear user by channel', run: () => hubClearing.userByChannel(clearing) },
    { label: 'clear chat by channel', run: () => hubClearing.chatByChannel(clearing) },
    { label: 'clear chat all', run: () => hubClearing.chatAll(clearing) },
    { label: 'clear cache by category', run: () => hubClearing.cacheByCategory(clearing) },
    { label: 'BehaviorTableClearTest', run: push(() => <BehaviorTableClearTest />) },
    { label: 'clear serverPush chat id', run: () => hubClearing.serverPushChat(clearing) },
    { label: 'MsgTableClearTest', run: push(() => <MsgTableClearTest />) },
    { label: 'NavigatorTest', run: push(() => <NavigatorTest />) },
    {
      label: 'GoRouterTest',
      // Navigation by address through the router, so the pushed pages above it go first.
      run: () => {
        // Must run before the navigation: pages pushed onto the stack lie above the routed page
        // and would cover it. Without a mounted host there is nothing to clear, and the optional
        // chaining lets the navigation go on.
        ContextUtil.key.current?.stack.clear();
        router.go(GO_ROUTER_TEST_PATH);
      },
    },
    { label: 'SlidableTest', run: push(() => <SlidableTest />) },
    { label: 'UrlLauncherTest', run: push(() => <UrlLauncherTest url={dev('devHelpUrl')} />) },
    { label: 'NestedScrollTest', run: push(() => <NestedScrollTest />) },
    {
      label: 'AvatarTest',
      run: push(() => <AvatarTest imageA={dev('devAvatarA')} imageB={dev('devAvatarB')} />),
    },
    { label: 'PermissionTest', run: push(() => <PermissionTest />) },
    {
      label: 'reset service_prompt_never',
      // Writes false and leaves the key in place, where the privacy entry removes its key. The
      // message waits for the write.
      run: async () => {
        await prefs.setBool(SERVICE_PROMPT_NEVER_KEY, false);
        snack('setted to false');
      },
    },
    {
      label: 'reset Contact_haveSynced',
      // Marks the contacts as not yet synchronised. Only this flag is written here; the entry
      // itself starts no synchronisation.
      run: async () => {
        await contactSync.setHaveSynced(false);
        snack('setted to false');
      },
    },
    { label: 'ContactListPage', run: push(() => <ContactListPage selectMode={false} />) },
    {
      label: 'EnrolProgressPageTest',
      run: push(() => (
        <EnrolProgressPageTest
          view={({ step, progress, delivered }) => (
            <TicketEnrolProgressPage
              stepNotifier={step}
              syncProgress={progress}
              withChatContent={delivered}
            />
          )}
        />
      )),
    },
    { label: 'AppProgressPageTest', run: push(() => <AppProgressPageTest />) },
    {
      label: 'test_function',
      // The text goes to the console, so a tap changes nothing on the page.
      run: () => console.log(`test_function: temporary directory ${temporaryDirectoryText()}`),
    },
    {
      label: 'clear consultant creation',
      run: async () => {
        await consultant.clearForDev();
        // Reads uid after the await, so the message shows what the clearing left behind: 'cleared,
        // uid: null' when it worked, or the remaining number otherwise. Taking the value before
        // the await would show the old id.
        snack(`cleared, uid: ${consultant.uid === null ? 'null' : consultant.uid.toString()}`);
      },
    },
    { label: 'ConsultantCreatePage', run: push(() => <ConsultantCreatePage />) },
    { label: 'StrategyClearTest', run: push(() => <StrategyClearTest />) },
    { label: 'GenderInputPage', run: push(() => <GenderInputPage />) },
    {
      label: 'DecidePage',
      // Calls UiUtil.push directly and returns its result, where push would drop it. The page is
      // still built inside the callback, so each tap gives the call a new id and the current time.
      // An IncomeCall created outside would keep the time of the render.
      run: () =>
        UiUtil.push(
          <DecidePage
            peerUid={13n}
            channel="cha"
            msgExt={null}
            incomeCall={new IncomeCall(UUIDUtil.uuid(), Date.now())}
          />,
        ),
    },
    {
      label: 'SavingNowScreen',
      run: push(() => <AppProgressPage message="正在保存" isLinear={false} hasCancelBtn={false} />),
    },
    { label: 'SimpleRecorder', run: push(() => <SimpleRecorder />) },
    { label: 'MediaMetadataExample', run: push(() => <MediaMetadataExample />) },
    { label: 'UnicodeTest', run: push(() => <DialogTest />) },
    { label: 'AppSettingExample', run: push(() => <AppSettingExample />) },
    { label: 'ThemeTest', run: push(() => <ThemeTest />) },
    { label: 'ApiTestPage', run: push(() => <ApiTestPage client={client} />) },
    { label: 'MapExample', run: push(() => <MapExample tileUrl={dev('devMapTileUrl')} />) },
    { label: 'DialogTest', run: push(() => <DialogTest />) },
  ];

  // Each label serves as its row's key. The handler calls run without waiting for it, and void
  // marks the dropped promise as intended, so the buttons stay usable while a slow entry is still
  // working and a second tap starts it again.
  return (
    <AppScaffold title="Test">
      <List>
        {entries.map((entry) => (
          <ListItem key={entry.label} disablePadding>
            <Button onClick={() => void entry.run()}>{entry.label}</Button>
          </ListItem>
        ))}
      </List>
    </AppScaffold>
  );
}

/** The browser keeps the app's scratch files in its origin-private file system. */
function temporaryDirectoryText(): string {
  // Where there is no global location the origin part is left empty, so the text can still be
  // built instead of throwing.
  return `${globalThis.location?.origin ?? ''} (origin-private file system)`;
}

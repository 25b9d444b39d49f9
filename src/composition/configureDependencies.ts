/*
 * Lists how each service is built and supplies the step that opens the signed-in user's database.
 * A factory takes its collaborators from the resolver it receives, so asking for one service pulls
 * in those it stands on. Stored data is reached along two paths: preferences rest on
 * KeyValueStore, many of them through MultiUserSharedPreferences, while the DAO rows read
 * properties of the one AppDatabase, which resolves only after openUserDatabase has opened a file.
 * Where a service must exist before sign-in but later needs the database, or where two services
 * need each other, a row passes a function in place of the instance.
 */
import { AppEnvironment } from '../AppEnvironment';
import { signInStateFrom } from './signInState';
import { behaviorApiOf } from '../behavior/BehaviorApi';
import { BehaviorService } from '../behavior/BehaviorService';
import { BlacklistService } from '../blacklist/BlacklistService';
import { blacklistApiOf } from '../blacklist/BlacklistApi';
import { CacheService } from '../cache/CacheService';
import { RoomClient } from '../chat/video/RoomClient';
import { RoomListener } from '../chat/video/RoomListener';
import { lazyCallScreens } from '../chat/call/lazyCallScreens';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { contactApiOf } from '../contact/ContactApi';
import { ContactSyncPreference } from '../contact/ContactSyncPreference';
import { ContactSyncService } from '../contact/ContactSyncService';
import { AppException, LocalCode } from '../http/AppException';
import { AppClient } from '../http/AppClient';
import { FromJsonFactoryRegistry } from '../http/converter/FromJsonFactoryRegistry';
import { ErrorHandleResponseInterceptor } from '../http/interceptor/ErrorHandleResponseInterceptor';
import { ForcedLogout } from '../http/interceptor/ForcedLogout';
import { LoginTokenRequestInterceptor } from '../http/interceptor/LoginTokenRequestInterceptor';
import { QueryParamConverterInterceptor } from '../http/interceptor/QueryParamConverterInterceptor';
import { StatsRequestInterceptor } from '../http/interceptor/StatsRequestInterceptor';
import type { RequestIdentity } from '../http/RequestIdentity';
import { LoginActions } from '../login/LoginActions';
import { LoginService } from '../login/LoginService';
import { loginActionsOf } from '../login/appLoginActions';
import { LogPolicy } from '../logs/LogPolicy';
import { MyMqttClient } from '../mqtt/MyMqttClient';
import { chatPostSenderOf } from '../mqtt/chatPostSenderOf';
import { browserGeolocation } from '../platform/Geolocation';
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { AppVersionCheckerPreference } from '../preference/AppVersionCheckerPreference';
import { BulletinPreference } from '../preference/BulletinPreference';
import { ConsultantFollowerPreference } from '../preference/ConsultantFollowerPreference';
import { CoterieFollowerPreference } from '../preference/CoterieFollowerPreference';
import { FeedPreference } from '../preference/FeedPreference';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { NearbySearchPreference } from '../preference/NearbySearchPreference';
import {
  AppearanceSearchPreference,
  HeightSearchPreference,
  WealthSearchPreference,
} from '../preference/niche/RankingSearchPreference';
import { SettingPreference } from '../preference/SettingPreference';
import { StrategyPreference } from '../preference/StrategyPreference';
import { TeenModeSupport } from '../teenagerMode/TeenModeSupport';
import { UserPreference } from '../preference/UserPreference';
import { AppDatabase } from '../repository/db/AppDatabase';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { ChatDao } from '../repository/base/ChatDao';
import { ChatMessageDao } from '../repository/base/ChatMessageDao';
import { ChatStrategyDao } from '../repository/base/ChatStrategyDao';
import { UserDao } from '../repository/base/UserDao';
import { UserExtensionDao } from '../repository/base/UserExtensionDao';
import { ConsultantDao } from '../repository/consultant/ConsultantDao';
import { ConsultantFollowerDao } from '../repository/consultant/ConsultantFollowerDao';
import { GuideDao } from '../repository/consultant/GuideDao';
import { MessageSyncDao } from '../repository/consultant/MessageSyncDao';
import { ServiceChatDao } from '../repository/consultant/ServiceChatDao';
import { ServiceSessionDao } from '../repository/consultant/ServiceSessionDao';
import { ServiceTicketDao } from '../repository/consultant/ServiceTicketDao';
import { CoterieDao } from '../repository/coterie/CoterieDao';
import { BehaviorMemoryDao } from '../repository/infra/BehaviorMemoryDao';
import { CacheDao } from '../repository/infra/CacheDao';
import { PreferenceDao } from '../repository/infra/PreferenceDao';
import { UnfinishedOperationDao } from '../repository/infra/UnfinishedOperationDao';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import { KnowledgeDao } from '../repository/strategy/dao/KnowledgeDao';
import { StageDao } from '../repository/strategy/dao/StageDao';
import { EventDao } from '../repository/strategy/dao/EventDao';
import { EventTypeDao } from '../repository/strategy/dao/EventTypeDao';
import { EventStepDao } from '../repository/strategy/dao/EventStepDao';
import { ActionDao } from '../repository/strategy/dao/ActionDao';
import { ActionEventTypeRelDao } from '../repository/strategy/dao/ActionEventTypeRelDao';
import { ActionEventTypeEventRelDao } from '../repository/strategy/dao/ActionEventTypeEventRelDao';
import { ActionStageRelDao } from '../repository/strategy/dao/ActionStageRelDao';
import { StrategyKeyValueDao } from '../repository/strategy/dao/StrategyKeyValueDao';
import { AppRouter } from '../router/AppRouter';
import { FileService } from '../service/basic/FileService';
import { IdService } from '../service/basic/IdService';
import { StrategyActionService } from '../service/strategy/StrategyActionService';
import { SignService } from '../service/basic/SignService';
import { BizSessionInitController } from '../service/chat/BizSessionInitController';
import { BizUserInitController } from '../service/chat/BizUserInitController';
import { ChatMessageRouter } from '../service/chat/ChatMessageRouter';
import { ChatService } from '../service/chat/ChatService';
import { TicketCardTypeEnum } from '../service/consultant/card/TicketCardTypeEnum';
import { ConsultantService } from '../service/consultant/ConsultantService';
import { CoterieService } from '../service/coterie/CoterieService';
import { CoteriePreference } from '../preference/CoteriePreference';
import { consultantFollowerRemoteOf } from '../service/consultant/consultantFollowerRemoteOf';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { ChatPreference } from '../chat/ChatPreference';
import { ChatListSnapshot } from '../chat/list/ChatListSnapshot';
import { chatPages } from '../chat/chatPages';
import { ServerPushNavigationController } from '../push/ServerPushNavigationController';
import { NotificationNavigationController } from '../notification2/NotificationNavigationController';
import { NotificationPermissions } from '../notification2/NotificationPermissions';
import { NotificationService } from '../notification2/NotificationService';
import { Notifications } from '../platform/Notifications';
import { ChatSubscriber } from '../service/chat/ChatSubscriber';
import { ChattingState } from '../service/chat/ChattingState';
import { AppState } from '../app_status/AppState';
import { MsgListRegionService } from '../service/chat/MsgListRegionService';
import { MsgReceiveService } from '../service/chat/MsgReceiveService';
import { MsgSendService } from '../service/chat/MsgSendService';
import { MsgSyncReceiveService } from '../service/chat/MsgSyncReceiveService';
import { MsgSyncSendService } from '../service/chat/MsgSyncSendService';
import { ChatUpkeepJournal } from '../service/chat/ChatUpkeepJournal';
import { PendingReceiveStore } from '../service/chat/PendingReceiveStore';
import { binaryFetcherOf, chatMediaFilesOf, objectUploaderOf } from './chatAdapters';
import { LocationService, locationReportApiOf } from '../service/location/LocationService';
import { LocationUtil } from '../service/location/LocationUtil';
import { UserService } from '../service/user/UserService';
import { UiUtil } from '../util/ui/UiUtil';
import { UiErrorPresenter } from '../util/ui/UiErrorPresenter';
import { WebRTCListener } from '../webrtc/WebRTCListener';
import { WebRTCClientFactory } from '../webrtc/WebRTCClientFactory';
import { browserWebRtc } from '../platform/WebRtc';
import { AppConfigApiKey } from '../app_status/AppConfigFetch';
import { AppInitializer } from '../app_status/AppInitializer';
import { configApiOf, objectUrlRewriteOf, osText, signClientOf } from './clientAdapters';
import type { Registration, Resolver } from '../inject/ServiceContainer';
import { Token, awaited, deferred, eager, lazy } from '../inject/ServiceContainer';
import { consultantRegistrations } from './consultantRegistrations';
import { ticketRegistrations } from './ticketRegistrations';
import { ServiceChatService } from '../service/consultant/ServiceChatService';
import { upkeepRegistrations } from './upkeepRegistrations';
import { paymentRegistrations } from './paymentRegistrations';
import { StrategyGroup } from '../strategy/StrategyGroup';
import { coterieRegistrations } from './coterieRegistrations';
import { recruitRegistrations } from './recruitRegistrations';
import { unwireStaticSeams, wireStaticSeams, type StaticSeams } from './staticSeams';

/**
 * StaticSeams is imported as a type and leaves no class at run time to look it up by, so a token
 * stands in as the key. The row under this key matters for its effects: wireStaticSeams runs while
 * the container fills and unwireStaticSeams is its disposer. It is eager because no row written
 * out here asks for it, and as a lazy row it would wait for a request.
 */
export const StaticSeamsKey = new Token<StaticSeams>('StaticSeams');

/** The open database of the signed-in user; resolving it while none is open fails and keeps nothing. */
function openDatabase(): AppDatabase {
  // Read at the moment of resolving, not when the rows are listed, because the list is made before
  // it is known whether a user is signed in. The holder is static and lives outside the container,
  // so the opening step and this lookup meet only through it.
  const database = AppDatabaseInstance.appDatabase;
  // The exception passes through whatever was being built. Asking for CacheService while signed
  // out runs its factory, which asks for CacheDao, which asks for AppDatabase, which ends here, so
  // the caller sees appDatabase_not_open and not an undefined DAO failing at some later query.
  if (!database) throw new AppException(LocalCode.valueAbsent, 'appDatabase_not_open');
  return database;
}

/**
 * Gives the statistics and login-token interceptors their view of who is signed in. The parts are
 * functions and not values, because AppClient is eager and pulls both interceptors in while the
 * container fills, possibly before any sign-in. With plain values, a token stored afterwards would
 * not reach requests until the container was rebuilt. The resolver is used once, for
 * LoginIdPreference; the closures then hold that preference, so interceptors of an old container
 * keep reading the old instance.
 */
function identityOf(c: Resolver): RequestIdentity {
  const login = c.get(LoginIdPreference);
  return {
    loginId: () => login.loginId,
    token: () => login.loginToken,
    // The version is read late as well, so it may be set after the interceptors exist, though it
    // must be there by the time a request needs it.
    appVersion: () => AppEnvironment.appVersion,
    os: osText,
  };
}

/**
 * Shared disposer for rows whose instance has its own dispose method; the structural parameter
 * type lets one function serve unrelated classes. The result is returned and not dropped, so that
 * a caller can wait for an asynchronous shutdown and see its failure.
 */
function dispose(instance: { dispose(): void | Promise<void> }): void | Promise<void> {
  return instance.dispose();
}

/**
 * Every singleton of the app, one row each, in creation order. Eager rows are created while the
 * container fills; none of them may resolve the database, so the container fills while signed out.
 * A `dispose` undoes what creation started (subscriptions, connections), so that a rebuilt container
 * never runs beside the old one.
 */
export function configureDependencies(): readonly Registration[] {
  // A lazy row is still created during the fill when an eager factory asks for it. AppClient, for
  // example, is eager and takes LoginTokenRequestInterceptor, which takes LoginIdPreference, so
  // all three exist once the container is full. The ban on the database therefore covers
  // everything an eager row reaches directly: a DAO added to that interceptor would make the fill
  // throw while signed out. KeyValueStore is awaited and stands ahead of the eager preferences
  // built on it, and that order has to stay.
  return [
    lazy(AppDatabase, (c) =>
      openDatabase().withCollaborators({
        consultantFollowerRemote: consultantFollowerRemoteOf(c.get(AppClient)),
        consultantFollowerListEnd: c.get(ConsultantFollowerPreference),
        appClient: c.get(AppClient),
      }),
    ),
    lazy(BehaviorMemoryDao, (c) => c.get(AppDatabase).behaviorMemoryDao),
    lazy(CacheDao, (c) => c.get(AppDatabase).cacheDao),
    lazy(ChatDao, (c) => c.get(AppDatabase).chatDao),
    lazy(ChatMessageDao, (c) => c.get(AppDatabase).chatMessageDao),
    lazy(ChatStrategyDao, (c) => c.get(AppDatabase).chatStrategyDao),
    eager(ForcedLogout, () => new ForcedLogout()),
    eager(
      ErrorHandleResponseInterceptor,
      (c) =>
        new ErrorHandleResponseInterceptor(
          new UiErrorPresenter(),
          c.get(ForcedLogout),
          AppEnvironment.apiPathPrefix,
          FromJsonFactoryRegistry.fromJsonFactories,
        ),
    ),
    lazy(GuideDao, (c) => c.get(AppDatabase).guideDao),
    lazy(MessageSyncDao, (c) => c.get(AppDatabase).messageSyncDao),
    lazy(MsgListRegionService, () => new MsgListRegionService(), dispose),
    lazy(PreferenceDao, (c) => c.get(AppDatabase).preferenceDao),
    lazy(QueryParamConverterInterceptor, () => new QueryParamConverterInterceptor()),
    lazy(ServiceChatDao, (c) => c.get(AppDatabase).serviceChatDao),
    lazy(ServiceSessionDao, (c) => c.get(AppDatabase).serviceSessionDao),
    lazy(ServiceTicketDao, (c) => c.get(AppDatabase).serviceTicketDao),
    awaited(KeyValueStore, () => KeyValueStore.getInstance()),
    lazy(StatsRequestInterceptor, (c) => new StatsRequestInterceptor(identityOf(c))),
    lazy(UnfinishedOperationDao, (c) => c.get(AppDatabase).unfinishedOperationDao),
    lazy(UserDao, (c) => c.get(AppDatabase).userDao),
    lazy(UserExtensionDao, (c) => c.get(AppDatabase).userExtensionDao),
    lazy(StrategyDao, (c) => c.get(AppDatabase).strategyDao),
    lazy(KnowledgeDao, (c) => c.get(AppDatabase).knowledgeDao),
    lazy(StageDao, (c) => c.get(AppDatabase).stageDao),
    lazy(EventDao, (c) => c.get(AppDatabase).eventDao),
    lazy(EventTypeDao, (c) => c.get(AppDatabase).eventTypeDao),
    lazy(EventStepDao, (c) => c.get(AppDatabase).eventStepDao),
    lazy(ActionDao, (c) => c.get(AppDatabase).actionDao),
    lazy(ActionEventTypeRelDao, (c) => c.get(AppDatabase).actionEventTypeRelDao),
    lazy(ActionEventTypeEventRelDao, (c) => c.get(AppDatabase).actionEventTypeEventRelDao),
    lazy(ActionStageRelDao, (c) => c.get(AppDatabase).actionStageRelDao),
    lazy(StrategyKeyValueDao, (c) => c.get(AppDatabase).strategyKeyValueDao),
    eager(AppConfigPreference, (c) => new AppConfigPreference(c.get(KeyValueStore))),
    lazy(AppVersionCheckerPreference, (c) => new AppVersionCheckerPreference(c.get(KeyValueStore))),
    lazy(CacheService, (c) => new CacheService(c.get(CacheDao), c.get(PreferenceDao))),
    eager(LoginIdPreference, (c) => new LoginIdPreference(c.get(KeyValueStore))),
    eager(
      StaticSeamsKey,
      (c) => wireStaticSeams(c.get(AppConfigPreference), c.get(LoginIdPreference)),
      unwireStaticSeams,
    ),
    lazy(LoginTokenRequestInterceptor, (c) => new LoginTokenRequestInterceptor(identityOf(c))),
    lazy(MultiUserPrefix, (c) => new MultiUserPrefix(c.get(KeyValueStore))),
    lazy(
      MultiUserSharedPreferences,
      (c) => new MultiUserSharedPreferences(c.get(KeyValueStore), c.get(MultiUserPrefix)),
    ),
    lazy(SettingPreference, (c) => new SettingPreference(c.get(MultiUserSharedPreferences))),
    lazy(DiscoveryPreference, (c) => new DiscoveryPreference(c.get(MultiUserSharedPreferences))),
    lazy(NearbySearchPreference, (c) => new NearbySearchPreference(c.get(MultiUserSharedPreferences))),
    lazy(
      AppearanceSearchPreference,
      (c) => new AppearanceSearchPreference(c.get(MultiUserSharedPreferences)),
    ),
    lazy(HeightSearchPreference, (c) => new HeightSearchPreference(c.get(MultiUserSharedPreferences))),
    lazy(WealthSearchPreference, (c) => new WealthSearchPreference(c.get(MultiUserSharedPreferences))),
    lazy(StrategyPreference, (c) => new StrategyPreference(c.get(MultiUserSharedPreferences))),
    eager(
      AppClient,
      (c) =>
        new AppClient({
          settings: {
            apiBaseUrl: `${AppEnvironment.apiBaseUrl}${AppEnvironment.apiPathPrefix}`,
            apiPathPrefix: AppEnvironment.apiPathPrefix,
            enableLog: LogPolicy.enableLog,
            rewriteObjectUrl: objectUrlRewriteOf({
              host: AppEnvironment.envServerHost,
              pathPrefix: AppEnvironment.envPathPrefix,
            }),
          },
          replyTypes: FromJsonFactoryRegistry.fromJsonFactories,
          interceptors: {
            errorHandle: c.get(ErrorHandleResponseInterceptor),
            loginToken: c.get(LoginTokenRequestInterceptor),
            queryParam: c.get(QueryParamConverterInterceptor),
            stats: c.get(StatsRequestInterceptor),
          },
        }),
    ),
    lazy(AppConfigApiKey, (c) => configApiOf(c.get(AppClient))),
    lazy(BulletinPreference, (c) => new BulletinPreference(c.get(MultiUserSharedPreferences))),
    lazy(
      ConsultantFollowerPreference,
      (c) => new ConsultantFollowerPreference(c.get(MultiUserSharedPreferences)),
    ),
    lazy(ConsultantDao, (c) => c.get(AppDatabase).consultantDao),
    lazy(ContactSyncPreference, (c) => new ContactSyncPreference(c.get(MultiUserSharedPreferences))),
    lazy(CoterieDao, (c) => c.get(AppDatabase).coterieDao),
    lazy(CoterieFollowerPreference, (c) => new CoterieFollowerPreference(c.get(MultiUserSharedPreferences))),
    lazy(
      MsgReceiveService,
      (c) =>
        new MsgReceiveService(
          c.get(ChatMessageDao),
          binaryFetcherOf(c.get(AppClient)),
          !AppEnvironment.isProd,
        ),
    ),
    eager(
      MyMqttClient,
      (c) =>
        new MyMqttClient(chatPostSenderOf(c.get(AppClient)), c.get(LoginIdPreference), {
          // Host and port are getters, so each access reads AppEnvironment afresh. The client is
          // made while the container fills, and a plain property would pin the address known at
          // that moment. Both must stay getters, or a later change could pair a new host with an
          // old port. isProd, in contrast, is copied once at creation.
          get mqttServerHost() {
            return AppEnvironment.mqttServerHost;
          },
          get mqttServerPort() {
            return AppEnvironment.mqttServerPort;
          },
          isProd: AppEnvironment.isProd,
        }),
      dispose,
    ),
    eager(
      RoomClient,
      (c) =>
        new RoomClient(c.get(MyMqttClient), {
          // Must stay a function. NotificationService takes UserService, which takes UserDao and
          // AppDatabase, so resolving it here would throw while signed out and stop the container
          // from filling, as RoomClient is an eager row. Behind the function the lookup waits
          // until a notifier is wanted.
          notifier: () => c.get(NotificationService),
          screens: () => lazyCallScreens,
        }),
      dispose,
    ),
    eager(RoomListener, (c) => new RoomListener(c.get(MyMqttClient), c.get(RoomClient)), dispose),
    lazy(SignService, (c) => new SignService(signClientOf(c.get(AppClient)))),
    eager(
      UserPreference,
      (c) => new UserPreference(c.get(MultiUserSharedPreferences), c.get(LoginIdPreference)),
    ),
    eager(WebRTCListener, (c) => new WebRTCListener(c.get(MyMqttClient)), dispose),
    lazy(WebRTCClientFactory, (c) => {
      // The factory keeps the preference, not the two credentials. The function below builds a new
      // object at each call, so a username or credential that changes in the preference is picked
      // up by the next call without recreating the factory. Copying the values into constants here
      // would hold on to the ones present at the first request for this row.
      const config = c.get(AppConfigPreference);
      return new WebRTCClientFactory(
        c.get(MyMqttClient),
        () => ({
          turnServer: AppEnvironment.turnServer,
          turn_username: config.turn_username,
          turn_credential: config.turn_credential,
        }),
        browserWebRtc,
      );
    }),
    lazy(
      BehaviorService,
      (c) =>
        new BehaviorService(c.get(BehaviorMemoryDao), behaviorApiOf(c.get(AppClient)), c.get(UserPreference)),
    ),
    lazy(
      BlacklistService,
      (c) =>
        new BlacklistService(blacklistApiOf(c.get(AppClient)), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(
      TeenModeSupport,
      (c) => new TeenModeSupport(c.get(AppClient), c.get(DiscoveryPreference), c.get(UserPreference)),
    ),
    eager(ChatMessageRouter, (c) => new ChatMessageRouter(c.get(MyMqttClient)), dispose),
    lazy(PendingReceiveStore, (c) => new PendingReceiveStore(c.get(MultiUserSharedPreferences))),
    lazy(ChatUpkeepJournal, (c) => new ChatUpkeepJournal(c.get(MultiUserSharedPreferences))),
    eager(
      ChatSubscriber,
      (c) => {
        // RoomClient, the router and the pending store need no database and are taken at once.
        // ChatService is passed as a function because its own row takes ChatDao, ChatMessageDao
        // and AppDatabase immediately, and this eager row also runs while signed out. Whoever
        // calls that function without an open database gets the exception from openDatabase.
        const subscriber = new ChatSubscriber(
          c.get(RoomClient),
          c.get(ChatMessageRouter),
          () => c.get(ChatService),
          c.get(PendingReceiveStore),
        );
        // Received messages reach the chat service only through this subscription.
        subscriber.subscribe();
        // Handed back only after subscribing, so nobody who resolves this row can hold a
        // subscriber that is not yet listening.
        return subscriber;
      },
      dispose,
    ),
    // Made with the container, so that copies sent to this consultant are stored from the start.
    eager(
      MsgSyncReceiveService,
      (c) => new MsgSyncReceiveService(c.get(ChatMessageRouter), () => c.get(MsgReceiveService)),
      dispose,
    ),
    lazy(
      MsgSyncSendService,
      (c) => new MsgSyncSendService(c.get(MsgSendService), c.get(MessageSyncDao), c.get(UserPreference)),
      dispose,
    ),
    lazy(ConsultantFollowerDao, (c) => c.get(AppDatabase).consultantFollowerDao),
    lazy(
      ContactSyncService,
      (c) =>
        new ContactSyncService(
          contactApiOf(c.get(AppClient)),
          c.get(AppDatabase),
          c.get(UserPreference),
          c.get(ContactSyncPreference),
          c.get(UnfinishedOperationDao),
        ),
    ),
    lazy(FeedPreference, () => new FeedPreference()),
    lazy(IdService, (c) => new IdService(c.get(UserPreference))),
    lazy(StrategyActionService, (c) => new StrategyActionService(c.get(ActionDao))),
    lazy(
      FileService,
      (c) =>
        new FileService({
          client: c.get(AppClient),
          signService: c.get(SignService),
          // The login id is asked for at the time of use. FileService is kept as a singleton, and
          // an id copied at creation would go on naming the user who was signed in then.
          loginId: () => c.get(LoginIdPreference).loginId,
          snackBar: (text) => UiUtil.snackBar(text),
        }),
    ),
    eager(LoginService, (c) => {
      // Taken from the container so that it is the very instance ErrorHandleResponseInterceptor
      // holds. The two sides form a circle: LoginService needs AppClient, AppClient needs that
      // interceptor, and the interceptor needs ForcedLogout, which in turn has to call
      // LoginService. The circle is cut by creating ForcedLogout with no handler and attaching one
      // below, once the service exists. A separate ForcedLogout made here would leave the
      // interceptor's instance without a handler.
      const forcedLogout = c.get(ForcedLogout);
      const service = new LoginService({
        client: c.get(AppClient),
        loginIdPreference: c.get(LoginIdPreference),
        session: () => AppInitializer.instance,
        // LoginService is eager, while UserService needs the open database, so only a way to find
        // it is passed. Sign-in starts without a database, and the function must be called only
        // once one has been opened.
        userService: () => c.get(UserService),
        onSignedIn: () => forcedLogout.rearm(),
        // The hang-up still reaches the peer: the login is intact until the server is told.
        beforeLogout: () => RoomClient.endCalls(),
      });
      // Attached while the container fills, because this row is eager. As a lazy row it would
      // leave ForcedLogout without this handler until something asked for LoginService, and a
      // forced logout could come before that. The closure needs the finished service, so this step
      // cannot move above its construction.
      forcedLogout.setHandler(() => service.logout(true));
      return service;
    }),
    lazy(LoginActions.key, (c) => loginActionsOf(c.get(AppClient), c.get(LoginService))),
    lazy(
      MsgSendService,
      (c) =>
        new MsgSendService(
          c.get(MyMqttClient),
          c.get(BlacklistService),
          objectUploaderOf(c.get(FileService)),
        ),
    ),
    lazy(
      UserService,
      (c) =>
        new UserService(
          c.get(UserDao),
          c.get(AppDatabase),
          c.get(AppClient),
          c.get(UserPreference),
          c.get(FileService),
          () => UiUtil.resetToHome(),
        ),
    ),
    lazy(LocationUtil, () => new LocationUtil(browserGeolocation())),
    eager(
      LocationService,
      (c) =>
        new LocationService(
          c.get(UserPreference),
          locationReportApiOf(c.get(AppClient)),
          c.get(LocationUtil),
        ),
    ),
    eager(
      AppRouter,
      (c) =>
        new AppRouter({
          signInState: signInStateFrom(c.get(UserPreference)),
          // The router takes UserPreference at once for the sign-in state, but looks for
          // LocationService only when it wants a report. None of what LocationService is built
          // from touches the database, so this call also resolves while signed out.
          reportLocation: () => c.get(LocationService).acquireAndReportLocation(),
        }),
      dispose,
    ),
    lazy(
      BizSessionInitController,
      // Resolved at the first service-chat message: the record's table needs the open database.
      (c) =>
        new BizSessionInitController({
          initServiceChatRecord: (side, ticketId, peerId) =>
            c.get(ServiceChatService).initServiceChatRecord(side, ticketId, peerId),
        }),
    ),
    lazy(CoteriePreference, (c) => new CoteriePreference(c.get(LoginIdPreference))),
    lazy(
      CoterieService,
      (c) => new CoterieService(c.get(CoterieDao), c.get(UserDao), c.get(UserService), c.get(AppClient)),
    ),
    lazy(
      BizUserInitController,
      (c) => new BizUserInitController(c.get(UserService), c.get(ConsultantService), c.get(CoterieService)),
    ),
    lazy(
      ChatService,
      (c) =>
        new ChatService({
          chatDao: c.get(ChatDao),
          chatMessageDao: c.get(ChatMessageDao),
          transactions: c.get(AppDatabase),
          users: c.get(UserService),
          msgSendService: c.get(MsgSendService),
          msgReceiveService: c.get(MsgReceiveService),
          bizUserInit: c.get(BizUserInitController),
          bizSessionInit: c.get(BizSessionInitController),
          notifier: c.get(NotificationService),
          isOrderCard: (cardType) => TicketCardTypeEnum.isOrderCard(cardType),
          media: chatMediaFilesOf(c.get(FileService)),
          chattingState: ChattingState.instance,
          upkeepJournal: c.get(ChatUpkeepJournal),
        }),
      dispose,
    ),
    lazy(
      NotificationService,
      (c) =>
        new NotificationService({
          facility: Notifications.instance,
          userService: c.get(UserService),
          consultantService: c.get(ConsultantService),
          userPreference: c.get(UserPreference),
          // Asked at each use, since the app moves between foreground and background during the
          // life of this service and a boolean would keep the state at creation. The chatting
          // state next to it can be passed directly: it is the same shared instance that
          // ChatService receives, so both services see the same state.
          isForeground: () => AppState.instance.isForeground(),
          chattingState: ChattingState.instance,
        }),
    ),
    lazy(NotificationPermissions, () => new NotificationPermissions(Notifications.instance)),
    lazy(
      NotificationNavigationController,
      (c) =>
        new NotificationNavigationController({
          userPreference: c.get(UserPreference),
          // Resolved at the tap: the chat screens register their navigation after this row.
          chatNavigation: {
            // ChatNavigationController is built on ServiceChatDao, so a direct reference would
            // make this whole row fail to resolve while signed out. As written, only the tap needs
            // the open database, and without one the exception comes from this call.
            navigate: (channel, peerId) => c.get(ChatNavigationController).navigate(channel, peerId),
          },
          serverPushNavigation: {
            // The same holds here, as ServerPushNavigationController takes ChatMessageDao. The one
            // service this row resolves at once is UserPreference, which rests on the key-value
            // store.
            navigate: (channel, id) => c.get(ServerPushNavigationController).navigate(channel, id),
          },
        }),
    ),
    lazy(ServerPushNavigationController, (c) => new ServerPushNavigationController(c.get(ChatMessageDao))),
    lazy(ChatPreference, (c) => new ChatPreference(c.get(MultiUserSharedPreferences))),
    lazy(ChatListSnapshot, (c) => new ChatListSnapshot(c.get(KeyValueStore))),
    lazy(
      ChatNavigationController,
      (c) => new ChatNavigationController(c.get(LoginIdPreference), c.get(ServiceChatDao), chatPages),
    ),
    ...consultantRegistrations(),
    ...ticketRegistrations(),
    ...upkeepRegistrations(),
    ...paymentRegistrations(),
    deferred(StrategyGroup, async () => {
      // The strategy modules are loaded by dynamic import when the group is wanted, so this list
      // does not pull them in at start-up. Both imports run side by side, and Promise.all rejects
      // if either fails, so the group is registered with both halves or not at all.
      const [life, market] = await Promise.all([
        import('./strategyLifeRegistrations'),
        import('./strategyMarketRegistrations'),
      ]);
      // The register functions run again each time the group is loaded, giving new rows, while the
      // module system evaluates each imported module only once. A second load after a rebuild
      // therefore gets fresh registrations from modules already in memory.
      return [...life.strategyLifeRegistrations(), ...market.strategyMarketRegistrations()];
    }),
    ...coterieRegistrations(),
    ...recruitRegistrations(),
  ];
}

/** Opens the stored user's database; nothing happens while signed out. */
export function openUserDatabase(): Promise<void> {
  // The promise is passed on so that the injector can wait for the file to be open and learn of a
  // failure. That wait matters: openDatabase checks the static holder synchronously, and a DAO
  // requested before the opening has finished is refused just as when signed out. The function
  // goes to the Injector beside configureDependencies and is not a row itself, because it has to
  // be run again after a sign-in.
  return AppDatabaseInstance.initAppDatabase();
}

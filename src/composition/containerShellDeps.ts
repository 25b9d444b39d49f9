import type { ShellDeps } from '../app_status/shellDeps';
import { AppleIapClient } from '../appleIap/AppleIapClient';
import { ChatListSnapshot } from '../chat/list/ChatListSnapshot';
import { CacheService } from '../cache/CacheService';
import { AppClient } from '../http/AppClient';
import { HttpCacheManager } from '../http/cache/HttpCacheManager';
import type { Injector } from '../inject/Injector';
import { MyMqttClient } from '../mqtt/MyMqttClient';
import { NotificationService } from '../notification2/NotificationService';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { ChatSubscriber } from '../service/chat/ChatSubscriber';
import { PendingReceiveStore } from '../service/chat/PendingReceiveStore';
import { CachedNetworkImageManager } from '../util/CachedNetworkImageManager';

/**
 * Resolves every collaborator from the injector's container at the moment of the call, so that the
 * lifecycle singletons, which outlive a rebuild, always reach the current services.
 */
export function containerShellDeps(injector: Injector): ShellDeps {
  // The root screen lets go of its purchase listener while a rebuild may be under way, when the
  // container has nothing to give: the client that was subscribed is the one to unsubscribe.
  let purchaseClient: AppleIapClient | null = null;
  return {
    loginId: () => injector.get(LoginIdPreference).loginId,
    mqtt: () => injector.get(MyMqttClient),
    deleteChatSession: (uid) => injector.get(AppClient).chatDeleteSession({ uid }),
    reportActiveTime: (selfUid, activeTime) =>
      injector.get(AppClient).userReportActiveTime({ selfUid, activeTime }),
    dismissAllNotification: () => injector.get(NotificationService).dismissAllNotification(),
    clearAllCache: () => injector.get(CacheService).clearAllCache(),
    clearHttpCache: () => HttpCacheManager.instance.emptyCache(),
    openDatabase: () => injector.manualUpsetDbBean(),
    flushPendingReceived: () => injector.get(ChatSubscriber).retryPending(),
    clearUserTraces: async () => {
      // First: the one trace a later start would show on the screen, whatever fails after it.
      const uid = injector.get(LoginIdPreference).loginId;
      if (uid !== null) await injector.get(ChatListSnapshot).remove(uid);
      await injector.get(PendingReceiveStore).clear();
      await CachedNetworkImageManager.instance.emptyCache();
      await injector.get(AppConfigPreference).clearTurnCredential();
    },
    forgetDatabase: () => AppDatabaseInstance.closeAppDatabase(),
    clearLogin: () => injector.get(LoginIdPreference).clear(),
    resetContainer: () => injector.reset(),
    subscribePurchases: () => {
      purchaseClient = injector.get(AppleIapClient);
      purchaseClient.subscribe();
    },
    unsubscribePurchases: () => {
      purchaseClient?.unsubscribe();
      purchaseClient = null;
    },
  };
}

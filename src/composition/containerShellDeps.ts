import type { ShellDeps } from '../app_status/shellDeps';
import { AppleIapClient } from '../appleIap/AppleIapClient';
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
      await injector.get(PendingReceiveStore).clear();
      await CachedNetworkImageManager.instance.emptyCache();
      await injector.get(AppConfigPreference).clearTurnCredential();
    },
    forgetDatabase: () => AppDatabaseInstance.closeAppDatabase(),
    clearLogin: () => injector.get(LoginIdPreference).clear(),
    resetContainer: () => injector.reset(),
    subscribePurchases: () => injector.get(AppleIapClient).subscribe(),
    unsubscribePurchases: () => injector.get(AppleIapClient).unsubscribe(),
  };
}

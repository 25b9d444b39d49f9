import { CacheService } from '../cache/CacheService';
import { AppClient } from '../http/AppClient';
import { HttpCacheManager } from '../http/cache/HttpCacheManager';
import { AppInjection } from '../inject/AppInjection';
import { MyMqttClient } from '../mqtt/MyMqttClient';
import { NotificationService } from '../notification2/NotificationService';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';

/** What the lifecycle singletons ask of the rest of the app; tests hand in recorders. */
export interface ShellDeps {
  loginId(): bigint | null;
  mqtt(): { connect(): Promise<boolean>; disconnect(): Promise<void> };
  /** DELETE "/chat/deleteSession" for the user. */
  deleteChatSession(uid: bigint): Promise<unknown>;
  /** PUT "/user/reportActiveTime"; callers do not wait for it. */
  reportActiveTime(uid: bigint, activeTime: Date): Promise<unknown>;
  dismissAllNotification(): Promise<void>;
  clearAllCache(): Promise<void>;
  clearHttpCache(): Promise<void>;
  openDatabase(): Promise<void>;
  /** Forgets the current user's database and closes it, so nothing can reach it any more. */
  forgetDatabase(): Promise<void>;
  clearLogin(): Promise<void>;
  resetContainer(): Promise<void>;
  subscribePurchases(): void;
  unsubscribePurchases(): void;
}

/** Resolves every collaborator from the current container at the moment of the call. */
export function containerShellDeps(): ShellDeps {
  return {
    loginId: () => AppInjection.get(LoginIdPreference).loginId,
    mqtt: () => AppInjection.get(MyMqttClient),
    deleteChatSession: (uid) => AppInjection.get(AppClient).chatDeleteSession({ uid }),
    reportActiveTime: (selfUid, activeTime) =>
      AppInjection.get(AppClient).userReportActiveTime({ selfUid, activeTime }),
    dismissAllNotification: () => AppInjection.get(NotificationService).dismissAllNotification(),
    clearAllCache: () => AppInjection.get(CacheService).clearAllCache(),
    clearHttpCache: () => HttpCacheManager.instance.emptyCache(),
    openDatabase: () => AppInjection.manualUpsetDbBean(),
    forgetDatabase: () => AppDatabaseInstance.closeAppDatabase(),
    clearLogin: () => AppInjection.get(LoginIdPreference).clear(),
    resetContainer: () => AppInjection.reset(),
    subscribePurchases: () => {},
    unsubscribePurchases: () => {},
  };
}

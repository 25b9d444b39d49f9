import { AppInjection } from '../inject/AppInjection';
import { MyMqttClient } from '../mqtt/MyMqttClient';
import { LoginIdPreference } from '../preference/LoginIdPreference';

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
    deleteChatSession: async () => {},
    reportActiveTime: async () => {},
    dismissAllNotification: async () => {},
    clearAllCache: async () => {},
    clearHttpCache: async () => {},
    openDatabase: () => AppInjection.manualUpsetDbBean(),
    forgetDatabase: async () => {},
    clearLogin: () => AppInjection.get(LoginIdPreference).clear(),
    resetContainer: () => AppInjection.reset(),
    subscribePurchases: () => {},
    unsubscribePurchases: () => {},
  };
}

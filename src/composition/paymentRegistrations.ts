import { AppEnvironment } from '../AppEnvironment';
import { AlipayClient } from '../alipay/AlipayClient';
import { AlipayService, envPaySwitch } from '../alipay/AlipayService';
import { AppleIapClient } from '../appleIap/AppleIapClient';
import { CoinService } from '../coin/CoinService';
import { CoinServiceAppleIap } from '../coin/CoinServiceAppleIap';
import { showCoinLackDialog } from '../coin/coinLackDialog';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { Token, lazy } from '../inject/ServiceContainer';
import { RmbPayTemplate } from '../pay/RmbPayTemplate';
import { SandboxAlipaySdk, type AlipaySdk } from '../platform/AlipaySdk';
import { SandboxAppStoreBilling, type AppStoreBilling } from '../platform/AppStoreBilling';
import { KeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { UserPreference } from '../preference/UserPreference';
import { WechatClientPreference } from '../preference/WechatClientPreference';
import { WechatServicePreference } from '../preference/WechatServicePreference';
import { SignService } from '../service/basic/SignService';
import { UiUtil } from '../util/ui/UiUtil';
import { WechatClient } from '../wechat/WechatClient';
import { WechatService } from '../wechat/WechatService';

export const AlipaySdkKey = new Token<AlipaySdk>('AlipaySdk');
export const AppStoreBillingKey = new Token<AppStoreBilling>('AppStoreBilling');

const sandboxBase = () => `${AppEnvironment.apiBaseUrl}${AppEnvironment.apiPathPrefix}`;
const paySwitch = () =>
  envPaySwitch({
    isProd: AppEnvironment.isProd,
    get devRequirePay() {
      return AppEnvironment.devRequirePay;
    },
  });

/** The rows of money and payments: the vendors, the store client and the payment pipeline. */
export function paymentRegistrations(): readonly Registration[] {
  return [
    lazy(AlipaySdkKey, () => new SandboxAlipaySdk(sandboxBase)),
    lazy(AlipayClient, (c) => new AlipayClient(c.get(AlipaySdkKey))),
    lazy(AlipayService, (c) => new AlipayService(c.get(AlipayClient), paySwitch())),
    lazy(WechatClientPreference, () => new WechatClientPreference()),
    lazy(WechatServicePreference, (c) => new WechatServicePreference(c.get(KeyValueStore))),
    lazy(WechatClient, () => new WechatClient()),
    lazy(
      WechatService,
      (c) => new WechatService(c.get(WechatClient), c.get(WechatServicePreference), paySwitch()),
    ),
    lazy(AppStoreBillingKey, (c) => {
      const login = c.get(LoginIdPreference);
      return new SandboxAppStoreBilling(sandboxBase, () => {
        const uid = login.loginId;
        const token = login.loginToken;
        return uid === null || !token ? null : { uid: String(uid), token };
      });
    }),
    lazy(
      AppleIapClient,
      (c) => {
        const user = c.get(UserPreference);
        return new AppleIapClient(c.get(AppClient), () => user.loginId, c.get(AppStoreBillingKey));
      },
      (client) => client.unsubscribe(),
    ),
    lazy(
      RmbPayTemplate,
      (c) =>
        new RmbPayTemplate({
          client: c.get(AppClient),
          wechat: c.get(WechatService),
          alipay: c.get(AlipayService),
          appleIap: c.get(AppleIapClient),
          dialogs: { choice: (title, content) => UiUtil.showChoiceDialog(title, { content }) },
        }),
    ),
    lazy(CoinService, (c) => {
      const user = c.get(UserPreference);
      return new CoinService(
        () => user.loginId,
        c.get(AppClient),
        c.get(SignService),
        c.get(RmbPayTemplate),
        {
          showCoinLack: showCoinLackDialog,
          showError: (text) => UiUtil.snackBarError(text),
        },
      );
    }),
    lazy(CoinServiceAppleIap, (c) => {
      const user = c.get(UserPreference);
      return new CoinServiceAppleIap(() => user.loginId, c.get(RmbPayTemplate));
    }),
  ];
}

/*
 * Settles a payment by the switch: when payment is required the client's result is returned,
 * otherwise it waits through sleep(2000) and reports success without the client.
 */
import type { PaySwitch } from '../alipay/AlipayService';
import type { WechatServicePreference } from '../preference/WechatServicePreference';
import type { WechatClient } from './WechatClient';

export class WechatService {
  constructor(
    private readonly client: WechatClient,
    readonly preference: WechatServicePreference,
    private readonly paySwitch: PaySwitch,
  ) {}

  async arousePay(): Promise<boolean> {
    if (this.paySwitch.requirePay()) return this.client.arousePay();
    await this.paySwitch.sleep(2000);
    return true;
  }
}

/** WeChat Pay has a slot but no SDK: a real launch never pays. */
export class WechatClient {
  async arousePay(): Promise<boolean> {
    return false;
  }
}

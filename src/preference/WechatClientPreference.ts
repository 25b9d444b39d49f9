/** The WeChat Pay client's preferences; it has no keys yet. */
export class WechatClientPreference {}

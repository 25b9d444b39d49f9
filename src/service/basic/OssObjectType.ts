/** The kind of an uploaded object; its id travels as the query value "type". */
export class OssObjectType {
  private static readonly all = new Map<string, OssObjectType>();

  static readonly av = new OssObjectType('av', '头像照片');
  static readonly coa = new OssObjectType('coa', '顾问头像');
  static readonly cgi = new OssObjectType('cgi', '商品图片');
  static readonly co_av = new OssObjectType('co_av', '圈群头像');
  static readonly fdb = new OssObjectType('fdb', '反馈图片');
  static readonly nap = new OssObjectType('nap', '外形榜照片');
  static readonly nhp = new OssObjectType('nhp', '身高榜照片');
  static readonly re_ph = new OssObjectType('re_ph', '征人帖照片');
  static readonly sts = new OssObjectType('sts', '攻略步骤图片');
  static readonly im = new OssObjectType('im', '聊天图片');
  static readonly vo = new OssObjectType('vo', '语音');

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {
    OssObjectType.all.set(id, this);
    Object.freeze(this);
  }

  get code(): string {
    return this.id;
  }

  static fromCode(code: string): OssObjectType {
    const type = OssObjectType.all.get(code);
    if (!type) throw new Error(`illegal_code:${code}`);
    return type;
  }

  static values(): OssObjectType[] {
    return [...OssObjectType.all.values()];
  }
}

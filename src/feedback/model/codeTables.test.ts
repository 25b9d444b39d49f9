/*
 * Pins the codes, labels and string forms of the code tables, and the exact JSON of a feedback add
 * request. Five tables share one parameterised test fed from `tables`; `BusinessCategory` has its
 * own, which also covers its order and its id labels. Further tests cover the flags of the
 * feedback categories, the two judgement tables that share codes, and the fallback label of an
 * unknown status. The last group serialises whole drafts and compares text, so the order of keys
 * and the digits of ids count.
 */
import { describe, expect, it } from 'vitest';
import { AppraisalCategoryEnum } from '../../appraisal/model/AppraisalCategoryEnum';
import { AppraisalJudgementEnum } from '../../appraisal/model/AppraisalJudgementEnum';
import { HumanJudgementEnum } from '../../appraisal/model/HumanJudgementEnum';
import { labelOfCode } from '../../enums/CodeTable';
import { stringifyJson } from '../../http/converter/JsonCodec';
import { BusinessCategory } from './BusinessCategory';
import { FeedbackCategory } from './FeedbackCategory';
import { FeedbackStatus } from './FeedbackStatus';
import { feedbackAddRequestOf } from './feedbackAddRequestOf';

interface Table {
  readonly name: string;
  /**
   * Taken off its class as a bare function, so a `fromCode` must name its class, as in
   * `FeedbackStatus.values`; reading `this.values` would fail here.
   */
  readonly fromCode: (code: string) => { code: string; label: string; toString(): string };
  /**
   * `text` is what `String(member)` gives. It carries the member's name, which can differ from the
   * code: "R" goes with "AppraisalJudgementEnum.RECOMMEND".
   */
  readonly rows: readonly (readonly [code: string, label: string, text: string])[];
}

const tables: readonly Table[] = [
  {
    name: 'FeedbackCategory',
    fromCode: FeedbackCategory.fromCode,
    rows: [
      ['FEATURE_SUGGESTION', '产品建议', 'FeedbackCategory.FEATURE_SUGGESTION'],
      ['FUNCTIONAL_ABNORMALITY', '问题反馈', 'FeedbackCategory.FUNCTIONAL_ABNORMALITY'],
      ['COMPLAINT', '举报', 'FeedbackCategory.COMPLAINT'],
    ],
  },
  {
    name: 'FeedbackStatus',
    fromCode: FeedbackStatus.fromCode,
    rows: [
      ['QUEUING', '排队中', 'FeedbackStatus.QUEUING'],
      ['HANDLING', '处理中', 'FeedbackStatus.HANDLING'],
      ['HANDLED', '已处理', 'FeedbackStatus.HANDLED'],
      ['RECEIVED', '已收到', 'FeedbackStatus.RECEIVED'],
    ],
  },
  {
    name: 'AppraisalCategoryEnum',
    fromCode: AppraisalCategoryEnum.fromCode,
    rows: [
      ['SERVICE', '服务', 'AppraisalCategoryEnum.SERVICE'],
      ['COTERIE', '圈群', 'AppraisalCategoryEnum.COTERIE'],
    ],
  },
  {
    name: 'AppraisalJudgementEnum',
    fromCode: AppraisalJudgementEnum.fromCode,
    rows: [
      ['R', '推荐', 'AppraisalJudgementEnum.RECOMMEND'],
      ['O', '一般', 'AppraisalJudgementEnum.ORDINARY'],
      ['P', '不行', 'AppraisalJudgementEnum.POOR'],
    ],
  },
  {
    name: 'HumanJudgementEnum',
    fromCode: HumanJudgementEnum.fromCode,
    rows: [
      ['R', '真实', 'HumanJudgementEnum.RECOMMEND'],
      ['O', '难说', 'HumanJudgementEnum.ORDINARY'],
      ['P', '虚假', 'HumanJudgementEnum.POOR'],
    ],
  },
];

describe('code tables', () => {
  it.each(tables)('$name finds each code, names its member, and refuses others', ({ fromCode, rows }) => {
    for (const [code, label, text] of rows) {
      const member = fromCode(code);
      expect([member.code, member.label, String(member)]).toEqual([code, label, text]);
    }
    // Exact match only: case and blanks make another code.
    for (const code of ['', 'x', rows[0][0].toLowerCase(), ` ${rows[0][0]}`]) {
      // For `FeedbackStatus` the refused codes are "", "x", "queuing" and " QUEUING". `toThrow`
      // looks for its text inside the message, so for "" it asks only that "illegal_code:" occurs.
      expect(() => fromCode(code)).toThrow(`illegal_code:${code}`);
    }
  });

  it('keeps the fifteen scenes in order, the first being "WECHAT_PAY" labelled "支付宝支付"', () => {
    // Compared by position, so moving a scene fails the test just as renaming one does.
    expect(BusinessCategory.values.map((b) => [b.code, b.label, b.bizIdLabel])).toEqual([
      ['WECHAT_PAY', '支付宝支付', '单号'],
      ['COIN_PAY', '铜币支付', '单号'],
      ['TOPUP', '充值', '单号'],
      ['REFUND', '退款', '单号'],
      ['BILL', '交易明细', '单号'],
      ['PROFIT_SHARE', '提现', '单号'],
      ['CONSULTANT', '顾问', '单号'],
      ['CONSULTANT_SERVICE', '顾问服务', '单号'],
      ['STRATEGY', '攻略', '编号'],
      ['CHAT', '聊天', '对方ID'],
      ['NEARBY', '附近的人', '对方ID'],
      ['COTERIE', '圈群', '编号'],
      ['RECRUIT', '征人帖', '编号'],
      ['RELIEF', '支付故障', '单号'],
      ['OTHERS', '其他', '编号'],
    ]);
    // `toBe` asks for the very same object: callers may compare a looked-up scene with `===`.
    expect(BusinessCategory.fromCode('CHAT')).toBe(BusinessCategory.CHAT);
    expect(String(BusinessCategory.WECHAT_PAY)).toBe('BusinessCategory.WECHAT_PAY');
    expect(() => BusinessCategory.fromCode('ALIPAY')).toThrow('illegal_code:ALIPAY');
  });

  it('offers only suggestions and problem reports, and asks a scene only of problem reports', () => {
    // `needBizCategory` tells whether the user is asked, not whether a scene may be sent: a
    // complaint has false here, yet the complaint draft below travels with "CHAT".
    const flags = FeedbackCategory.values.map((c) => [c.code, c.needBizCategory, c.selectable]);
    expect(flags).toEqual([
      ['FEATURE_SUGGESTION', false, true],
      ['FUNCTIONAL_ABNORMALITY', true, true],
      ['COMPLAINT', false, false],
    ]);
  });

  it('lets both judgement tables answer R, O and P from any member', () => {
    for (const member of [...AppraisalJudgementEnum.values, ...HumanJudgementEnum.values]) {
      // Both tables use R, O and P with different labels, such as "一般" and "难说" for O, so a member
      // must answer from its own table and not from the other one.
      const table = member instanceof HumanJudgementEnum ? HumanJudgementEnum : AppraisalJudgementEnum;
      expect([member.recommend, member.ordinary, member.poor]).toEqual(table.values);
      expect(member.byCode('O')).toBe(table.ORDINARY);
      expect(() => member.byCode('X')).toThrow('illegal_code:X');
    }
  });

  // An unknown code is shown as it came, so a status the client has no member for still reads as
  // something; null and the empty string both become a dash.
  it.each([
    ['HANDLED', '已处理'],
    ['ARCHIVED', 'ARCHIVED'],
    [null, '—'],
    ['', '—'],
  ])('shows the status %j as %s', (code, shown) => {
    expect(labelOfCode(FeedbackStatus.fromCode, code)).toBe(shown);
  });
});

describe('feedback add request', () => {
  // The uid is 2^63-1, far above the 2^53-1 up to which a plain number is exact, so a detour
  // through `number` would change its digits. The blanks and the line break in `content` must
  // arrive untrimmed.
  const base = { id: 'f0e1', creatorUid: 9223372036854775807n, content: '  有空格 \n' };
  it.each([
    [
      'a suggestion',
      {
        ...base,
        category: FeedbackCategory.FEATURE_SUGGESTION,
        bizCategory: null,
        bizId: null,
        objUid: null,
        imageUrls: [],
      },
      '{"id":"f0e1","creatorUid":9223372036854775807,"category":"FEATURE_SUGGESTION","bizId":"","bizCategory":null,"objUid":null,"content":"  有空格 \\n","images":null}',
    ],
    [
      'a problem report with pictures',
      {
        ...base,
        category: FeedbackCategory.FUNCTIONAL_ABNORMALITY,
        bizCategory: BusinessCategory.BILL,
        bizId: '77',
        objUid: 5n,
        imageUrls: ['http://o/1', 'http://o/2'],
      },
      '{"id":"f0e1","creatorUid":9223372036854775807,"category":"FUNCTIONAL_ABNORMALITY","bizId":"77","bizCategory":"BILL","objUid":5,"content":"  有空格 \\n","images":["http://o/1","http://o/2"]}',
    ],
    [
      'a complaint about a chat peer',
      {
        ...base,
        category: FeedbackCategory.COMPLAINT,
        bizCategory: BusinessCategory.CHAT,
        bizId: null,
        objUid: 10002n,
        imageUrls: [],
      },
      '{"id":"f0e1","creatorUid":9223372036854775807,"category":"COMPLAINT","bizId":"","bizCategory":"CHAT","objUid":10002,"content":"  有空格 \\n","images":null}',
    ],
  ])('writes all eight keys in order for %s', (_kind, draft, json) => {
    // Compares the serialised text and not the object, so a key that is dropped instead of written
    // as null, or one that moves, fails. In the first case a null `bizId` becomes "" while
    // `bizCategory` and `objUid` stay null.
    expect(stringifyJson(feedbackAddRequestOf(draft))).toBe(json);
  });
});

import type { AlipayService } from '../../alipay/AlipayService';
import type { AppleIapClient } from '../../appleIap/AppleIapClient';
import { PurchaseResult } from '../../appleIap/PurchaseResult';
import type { ApiResponse } from '../../http/ApiResponse';
import type { MapJsonResult } from '../../http/envelope/MapJsonResult';
import { PayApplyResponseBody, type PayApplyResponse } from '../../http/model/pay/PayApplyResponse';
import { reply } from '../../util/invoker/testReplies';
import type { WechatService } from '../../wechat/WechatService';
import { RmbPayTemplate } from '../RmbPayTemplate';

/** A vendor launch: paid (true), cancelled (false), the SDK failing, or 'silent': the vendor's app never answers. */
export type Launch = boolean | Error | 'silent';

export interface PayScript {
  launches?: Launch[];
  /** The code of each poll reply in turn; an Error is a reply lost on its way back. */
  polls?: (string | Error)[];
  answers?: (boolean | undefined)[];
  /** The message of a poll reply, by its code, where the server words a refusal. */
  pollMessages?: Record<string, string>;
  /** The body of every poll reply, where the flow reads what it bought from it; else {txId}. */
  pollBody?: (txId: string) => unknown;
}

export interface PaySent {
  what: 'apply' | 'launch' | 'poll';
  at: number;
  txId?: string;
  stats?: string;
}

/**
 * The real payment pipeline over scripted vendors, polls and dialog answers; the flow under test
 * brings its own apply, so what that apply sends is what the test sees.
 */
export function scriptedPayTemplate(script: PayScript = {}) {
  const launches = [...(script.launches ?? [true])];
  const polls = [...(script.polls ?? ['S00000'])];
  const answers = [...(script.answers ?? [])];
  const sent: PaySent[] = [];
  const dialogs: string[] = [];
  const launch = () => {
    const next = launches.shift() ?? true;
    sent.push({ what: 'launch', at: Date.now() });
    if (next === 'silent') return new Promise<boolean>(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const template = new RmbPayTemplate({
    client: {
      transactionPollResult: async ({ txId }) => {
        sent.push({ what: 'poll', at: Date.now(), txId });
        const code = polls.shift() ?? 'S00002';
        if (code instanceof Error) throw code;
        const body = script.pollBody ? script.pollBody(txId) : { txId };
        const message = script.pollMessages?.[code] ?? null;
        return reply(code, body, 200, message) as unknown as ApiResponse<MapJsonResult>;
      },
    },
    alipay: { arousePay: launch } as unknown as AlipayService,
    wechat: { arousePay: launch } as unknown as WechatService,
    appleIap: {
      arousePay: async (productId: string) => {
        const ok = (await launch()) === true;
        return new PurchaseResult('GPA.1', productId, ok);
      },
    } as unknown as AppleIapClient,
    dialogs: {
      choice: async (title) => {
        dialogs.push(title);
        return answers.shift();
      },
    },
  });
  return { template, sent, dialogs, kinds: () => sent.map((s) => s.what) };
}

/** The server's apply reply: a code, and launch data unless `null` asks for a success without body. */
export function applyReply(code: string | null): ApiResponse<PayApplyResponse> {
  if (code === null) return reply('S00000', null) as unknown as ApiResponse<PayApplyResponse>;
  const body = new PayApplyResponseBody(
    'srv',
    'order&sandbox',
    null,
    null,
    null,
    null,
    null,
    null,
    'coin_60',
  );
  return reply(code, body) as unknown as ApiResponse<PayApplyResponse>;
}

/*
 * Exercises top-ups and deductions of the coin service against stubbed signing, client and payment
 * pipeline. The shared rig runs the apply directly and records its arguments, so a test can read
 * the txId, tool code, stats and body handed to the client. The retry case uses the scripted
 * template instead, which plays a failed launch and a dialog answer in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PayRequest } from '../pay/model/PayRequest';
import { PayVendorEnum } from '../pay/model/PayVendorEnum';
import type { RmbPayTemplate } from '../pay/RmbPayTemplate';
import { applyReply, scriptedPayTemplate } from '../pay/testing/scriptedPayTemplate';
import { reply } from '../util/invoker/testReplies';
import { CoinService } from './CoinService';
import type { CoinTopupRequest } from './CoinTopupRequest';

/**
 * `signs` decides whether signing succeeds; `applies` collects what reaches the client, in call
 * order.
 */
function rig(signs: boolean) {
  const applies: { txId: string; payTool: string; stats: string; body: CoinTopupRequest }[] = [];
  const client = {
    coinTopupApply: vi.fn(async (args: (typeof applies)[number]) => {
      applies.push(args);
      return reply('S00000', null);
    }),
    coinDeduct: vi.fn(),
  };
  const template = {
    // Runs the apply once and answers S00000 whatever the apply returned, with no launch or poll.
    pay: async (request: PayRequest<unknown, never>) => {
      await request.apply();
      return reply('S00000', null);
    },
  } as unknown as RmbPayTemplate;
  const service = new CoinService(
    () => 7n,
    client as never,
    {
      getCSign2: async (_uid, request) => {
        // The id is written into the request object itself, which is later sent as the body; that
        // is how 90001n shows up in `applies`.
        if (signs) request.signId = 90001n;
        return signs;
      },
    },
    template,
    { showCoinLack: vi.fn(), showError: vi.fn() },
  );
  return { service, client, applies };
}

describe('CoinService', () => {
  it('applies each top-up with a txId of its own, the tool code, the stats and the signed body', async () => {
    const { service, applies } = rig(true);
    expect(await service.topup(500, PayVendorEnum.ALIPAY)).toBe(true);
    expect(await service.topup(500, PayVendorEnum.ALIPAY)).toBe(true);
    expect(applies.map((a) => a.payTool)).toEqual(['ALIPAY', 'ALIPAY']);
    // Each top-up builds its own payment instance, and the txId comes from that instance.
    expect(applies[0].txId).not.toBe(applies[1].txId);
    expect(JSON.parse(applies[0].stats)).toEqual({ os: expect.stringMatching(/^android_/) });
    expect(applies[0].body).toMatchObject({ uid: 7n, quantity: 500, signId: 90001n });
  });

  it('applies a top-up again with its txId and stats after a failed launch and "是", and pays once', async () => {
    // The first launch throws, the answer true accepts the retry and the second launch succeeds:
    // two applies, two launches, then one poll.
    const pay = scriptedPayTemplate({ launches: [new Error('sdk_down'), true], answers: [true] });
    const applies: { txId: string; stats: string }[] = [];
    const client = {
      coinTopupApply: async (args: (typeof applies)[number]) => {
        applies.push(args);
        return applyReply('S00000');
      },
      coinDeduct: vi.fn(),
    };
    const service = new CoinService(
      () => 7n,
      client as never,
      { getCSign2: async () => true },
      pay.template,
      { showCoinLack: vi.fn(), showError: vi.fn() },
    );
    expect(await service.topup(500, PayVendorEnum.ALIPAY)).toBe(true);
    expect(pay.dialogs).toEqual(['支付失败，是否重试？']);
    expect(pay.kinds()).toEqual(['launch', 'launch', 'poll']);
    expect(applies).toHaveLength(2);
    expect(applies[1]).toMatchObject({ txId: applies[0].txId, stats: applies[0].stats });
  });

  it('sends nothing when signing fails', async () => {
    const { service, client } = rig(false);
    expect(await service.topup(500, PayVendorEnum.ALIPAY)).toBe(false);
    expect(await service.deduct(5, 'tx')).toBe(false);
    // A failed signature returns before the payment or the deduction is started.
    expect(client.coinTopupApply).not.toHaveBeenCalled();
    expect(client.coinDeduct).not.toHaveBeenCalled();
  });
});

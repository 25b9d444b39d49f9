import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import type { AppleIapClient } from '../appleIap/AppleIapClient';
import type { AlipayService } from '../alipay/AlipayService';
import type { ApiResponse } from '../http/ApiResponse';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { AbstractJsonResult } from '../http/envelope/AbstractJsonResult';
import { ErrorCode } from '../http/ErrorCode';
import type { MapJsonResult } from '../http/envelope/MapJsonResult';
import type { PayApplyResponseBody } from '../http/model/pay/PayApplyResponse';
import { Logger } from '../logs/Logger';
import type { WechatService } from '../wechat/WechatService';
import type { PayRequest } from './model/PayRequest';
import { PayVendorEnum } from './model/PayVendorEnum';

const log = Logger.get('RmbPayTemplate');

/**
 * "EH1202": the transaction is past its vendor step (paid, or already ended), so the vendor is
 * skipped and its outcome polled.
 */
export const APPLY_ALREADY_PAID = 'EH1202';
/** Polls of one series: the first at once, the others one second apart. */
const POLLS_PER_SERIES = 3;
const POLL_INTERVAL_MS = 1000;
/** How long the vendor's app may stay silent before the server is asked what became of the payment. */
export const VENDOR_SILENCE_MS = 120_000;
const SILENT = Symbol('vendor_silent');

export interface PollApi {
  transactionPollResult(args: { txId: string }): Promise<ApiResponse<MapJsonResult>>;
}

export interface PayDialogs {
  /** "是" answers true, "否" false, a dismissal undefined. */
  choice(title: string, content?: ReactNode): Promise<boolean | undefined>;
}

export interface RmbPayTemplateDeps {
  readonly client: PollApi;
  readonly wechat: WechatService;
  readonly alipay: AlipayService;
  readonly appleIap: AppleIapClient;
  readonly dialogs: PayDialogs;
  readonly sleep?: (ms: number) => Promise<void>;
}

type AnyPayRequest = PayRequest<unknown, AbstractJsonResult<unknown>>;

/** The payment pipeline of every purchase: apply at the server, launch the vendor, poll the result. */
export class RmbPayTemplate {
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: RmbPayTemplateDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The server's final poll reply, read in the flow's own reply type. */
  async pay<Req, Resp extends AbstractJsonResult<unknown>>(
    request: PayRequest<Req, Resp>,
  ): Promise<ApiResponse<Resp>> {
    return RmbPayTemplate.typed(request, await this.doPay(request as unknown as AnyPayRequest));
  }

  /**
   * The final word on a transaction an earlier attempt left without one, polled as after a payment:
   * the reply when paid; a throw otherwise, the request's outcome telling closed from still unknown.
   */
  async settle<Req, Resp extends AbstractJsonResult<unknown>>(
    request: PayRequest<Req, Resp>,
  ): Promise<ApiResponse<Resp>> {
    return RmbPayTemplate.typed(request, await this.pollResult(request as unknown as AnyPayRequest));
  }

  private static typed<Req, Resp extends AbstractJsonResult<unknown>>(
    request: PayRequest<Req, Resp>,
    final: ApiResponse<MapJsonResult>,
  ): ApiResponse<Resp> {
    const envelope = final.body;
    if (!(envelope instanceof AbstractJsonResult)) return { ...final, body: null };
    const json = { code: envelope.code, message: envelope.message, body: envelope.body ?? null };
    return { ...final, body: request.fromJson(json) };
  }

  async doPay(request: AnyPayRequest): Promise<ApiResponse<MapJsonResult>> {
    const applied = await request.apply();
    const envelope = applied.isSuccessful ? applied.body : null;
    if (envelope?.code === APPLY_ALREADY_PAID) return this.pollResult(request);
    if (!envelope?.isSuccessful()) throw AppException.apiError(applied);
    const body = envelope.body;
    // Without the body there is nothing to pay with; the money was not asked for.
    if (!body) throw new AppException(LocalCode.noEnvelope, 'pay_apply_without_body');
    let paid: boolean | typeof SILENT;
    try {
      paid = await this.launchWithin(request, body);
    } catch (e) {
      log.severe(`pay_failed,txId:${request.txId}`, e);
      if ((await this.deps.dialogs.choice('支付失败，是否重试？')) === true) return this.doPay(request);
      throw e;
    }
    if (paid === SILENT) return this.pollAfterSilence(request);
    console.debug(`arousePay_success,${request.payTool}`);
    if (!paid) throw new AppException(LocalCode.clientStep, LocalText.payCanceled);
    console.debug(`start_pollResult,${request.payTool}`);
    return this.pollResult(request);
  }

  async pollResult(
    request: AnyPayRequest,
    { retry = 0 }: { retry?: number } = {},
  ): Promise<ApiResponse<MapJsonResult>> {
    let reply: ApiResponse<MapJsonResult>;
    try {
      reply = await this.deps.client.transactionPollResult({ txId: request.txId });
    } catch (e) {
      request.outcome = 'unknown';
      throw e;
    }
    const envelope = reply.isSuccessful ? reply.body : null;
    if (settled(request, reply)) return reply;
    // Whatever else ends the polling leaves the money's fate open.
    request.outcome = 'unknown';
    if (envelope?.isContinuous()) {
      if (retry < POLLS_PER_SERIES - 1) {
        await this.sleep(POLL_INTERVAL_MS);
        return this.pollResult(request, { retry: retry + 1 });
      }
      const again = await this.deps.dialogs.choice(
        '未知原因失败，是否重试？',
        <TxIdNote txId={request.txId} />,
      );
      if (again === true) return this.pollResult(request, { retry: 0 });
    }
    throw AppException.apiError(reply);
  }

  /** The vendor's answer, or SILENT when it gave none within `VENDOR_SILENCE_MS`. */
  private async launchWithin(
    request: AnyPayRequest,
    body: PayApplyResponseBody,
  ): Promise<boolean | typeof SILENT> {
    const launch = this._doPay(request, body);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<typeof SILENT>((resolve) => {
      timer = setTimeout(() => resolve(SILENT), VENDOR_SILENCE_MS);
    });
    // An answer after the silence changes nothing: the server's word has ended the payment then.
    launch.catch((e: unknown) => log.warning(`late_launch_fail,txId:${request.txId}`, e));
    try {
      return await Promise.race([launch, silence]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One poll ends a payment whose vendor never answered: paid, failed, or not known yet. */
  private async pollAfterSilence(request: AnyPayRequest): Promise<ApiResponse<MapJsonResult>> {
    log.warning(`vendor_silent,txId:${request.txId}`);
    let reply: ApiResponse<MapJsonResult>;
    try {
      reply = await this.deps.client.transactionPollResult({ txId: request.txId });
    } catch (e) {
      log.warning(`poll_after_silence_fail,txId:${request.txId}`, e);
      request.outcome = 'unknown';
      throw new AppException(LocalCode.clientStep, LocalText.payUnknown);
    }
    if (settled(request, reply)) return reply;
    request.outcome = 'unknown';
    throw new AppException(LocalCode.clientStep, LocalText.payUnknown);
  }

  async _doPay(request: AnyPayRequest, body: PayApplyResponseBody): Promise<boolean> {
    switch (request.payTool.index) {
      case PayVendorEnum.APPLE_IAP.index:
        return this._doPayAppleIap(request, body);
      case PayVendorEnum.WECHAT_PAY.index:
        return this._doPayWx(body);
      case PayVendorEnum.ALIPAY.index:
        return this._doPayAlipay(request, body);
      default:
        throw new AppException(LocalCode.clientStep, `unknown_pay_tool:${request.payTool.code}`);
    }
  }

  _doPayAlipay(request: AnyPayRequest, body: PayApplyResponseBody): Promise<boolean> {
    return this.deps.alipay.arousePay(body.prepayId, request.txId);
  }

  _doPayWx(body: PayApplyResponseBody): Promise<boolean> {
    const { appId, partnerId, pkg, nonceStr, timestamp, sign } = body;
    if (!appId || !partnerId || !pkg || !nonceStr || !timestamp || !sign) {
      throw new AppException(LocalCode.clientStep, 'wechat_pay_data_missing');
    }
    if (!/^-?\d+$/.test(timestamp))
      throw new AppException(LocalCode.clientStep, 'wechat_pay_timestamp_illegal');
    return this.deps.wechat.arousePay();
  }

  async _doPayAppleIap(request: AnyPayRequest, body: PayApplyResponseBody): Promise<boolean> {
    if (!body.productId) throw new AppException(LocalCode.clientStep, 'apple_iap_product_missing');
    const result = await this.deps.appleIap.arousePay(body.productId);
    // The server knows the store purchase by the store's id: the polls carry it from here on.
    request.txId = result.transactionId;
    return result.success;
  }
}

/**
 * Reads a poll reply that settles the payment: true when it was paid; a close ("支付不成功") or a
 * return (the server's own words) throws. Any other reply leaves the outcome to the caller.
 */
function settled(request: AnyPayRequest, reply: ApiResponse<MapJsonResult>): boolean {
  const envelope = reply.isSuccessful ? reply.body : null;
  if (envelope?.isSuccessful()) {
    request.outcome = 'paid';
    return true;
  }
  if (envelope?.isCanceled()) {
    request.outcome = 'closed';
    throw new AppException(LocalCode.clientStep, LocalText.payFailed);
  }
  if (envelope && refusedInWords(envelope.code)) {
    // The server's last word: not credited, and what was taken is on its way back.
    request.outcome = 'returned';
    throw AppException.apiError(reply);
  }
  return false;
}

/**
 * A poll refused with a text for the user ("…，款项已原路退回"): the transaction is over and will
 * never be credited. A login refusal says nothing of the money.
 */
function refusedInWords(code: string): boolean {
  return ErrorCode.isToastErrorCode(code) && !ErrorCode.isLoginErrorCode(code);
}

function TxIdNote({ txId }: { txId: string }) {
  return (
    <Typography variant="body2" sx={{ userSelect: 'text', wordBreak: 'break-all' }}>
      若一直失败，请进行问题反馈，提供单号 {txId}
    </Typography>
  );
}

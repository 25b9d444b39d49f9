import type { ApiResponse } from '../http/ApiResponse';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { PayApplyResponse } from '../http/model/pay/PayApplyResponse';
import { Logger } from '../logs/Logger';
import type {
  AppStoreBilling,
  PurchaseStreamEvent,
  StoreProductDetails,
  StorePurchase,
} from '../platform/AppStoreBilling';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshDataEvent } from '../util/event/RefreshDataEvent';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { StatsUtil } from '../util/stats/StatsUtil';
import { PurchaseResult } from './PurchaseResult';

const log = Logger.get('AppleIapClient');

/** A waiting purchase gives up after this long, so a lost result cannot hold the top-up for ever. */
export const PURCHASE_TIMEOUT_MS = 120_000;

export interface AppleIapApi {
  coinTopupAppleIap(args: {
    txId: string;
    stats: string;
    selfUid: bigint;
  }): Promise<ApiResponse<PayApplyResponse>>;
}

/** The store purchase failed, was cancelled or was refused by the server. */
export class PurchaseFailedException extends AppException {
  constructor(readonly result: PurchaseResult | null) {
    super(LocalCode.clientStep, '应用内购买未完成');
  }
}

/** The client of the app store: registers every completed purchase with the server and buys for the pipeline. */
export class AppleIapClient {
  private subscription: (() => void) | null = null;

  constructor(
    private readonly client: AppleIapApi,
    private readonly loginId: () => bigint | null,
    private readonly billing: AppStoreBilling,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(): void {
    if (this.subscription) return;
    this.subscription = this.billing.subscribePurchases((event) => this.onPurchases(event));
  }

  unsubscribe(): void {
    this.subscription?.();
    this.subscription = null;
  }

  getProducts(ids: readonly string[]): Promise<StoreProductDetails[]> {
    return this.billing.queryProductDetails(ids);
  }

  /** The result of a purchase of the product started by this call; fails when it does not succeed. */
  async arousePay(productId: string): Promise<PurchaseResult> {
    console.debug(`apple_iap_arousePay,productId:${productId}`);
    const products = await this.getProducts([productId]);
    if (products.length === 0) {
      log.severe(`apple_no_product,${productId}`);
      throw new AppException(LocalCode.clientStep, `no_product_for:${productId}`);
    }
    const startedAt = this.now();
    return new Promise<PurchaseResult>((resolve, reject) => {
      let done = false;
      const finish = () => {
        done = true;
        unsubscribe();
        clearTimeout(timer);
      };
      const unsubscribe = AppTopic.subscribeData<PurchaseResult>(RefreshEvent.apple_iap, (result) => {
        console.debug(`completer_event:${result},target_productId:${productId}`);
        // An older purchase of the same product (a restored one) belongs to no waiting top-up.
        if (done || result.productId !== productId || result.transactionDate < startedAt) return;
        finish();
        if (result.success) resolve(result);
        else reject(new PurchaseFailedException(result));
      });
      const timer = setTimeout(() => {
        if (done) return;
        finish();
        log.warning(`apple_iap_timeout,${productId}`);
        reject(new PurchaseFailedException(null));
      }, PURCHASE_TIMEOUT_MS);
      this.billing.buyConsumable(products[0]).then(
        (started) => {
          console.debug(`iap_requestPurchase_complete:${productId}`);
          if (started || done) return;
          finish();
          reject(new PurchaseFailedException(null));
        },
        (e: unknown) => {
          if (done) return;
          finish();
          log.warning('iap_requestPurchase_fail', e);
          reject(new PurchaseFailedException(null));
        },
      );
    });
  }

  private onPurchases(event: PurchaseStreamEvent): void {
    if ('error' in event) {
      log.severe(`apple_iap_purchase_error: ${String(event.error)}`);
      return;
    }
    for (const purchase of event.purchases) {
      console.debug(`apple_iap_purchase_updated: ${purchase.purchaseId},${purchase.status}`);
      void this.handle(purchase);
    }
  }

  private async handle(purchase: StorePurchase): Promise<void> {
    if (purchase.status === 'pending') return;
    if (purchase.status === 'error' || purchase.status === 'canceled') {
      await this.complete(purchase);
      this.publish(purchase, false);
      return;
    }
    let accepted = false;
    try {
      const selfUid = this.loginId();
      if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      const reply = await this.client.coinTopupAppleIap({
        txId: purchase.purchaseId,
        stats: StatsUtil.genStats().toJsonString(),
        selfUid,
      });
      accepted = reply.isSuccessful && reply.body?.isSuccessful() === true;
    } catch (e) {
      // A waiting top-up must hear of it: it would otherwise wait until it times out.
      log.severe('apple_iap_register_fail', e);
    }
    // A purchase the server refused stays uncompleted, so the store hands it back at the next start.
    if (accepted) await this.complete(purchase);
    this.publish(purchase, accepted);
  }

  /** The server credited the purchase already; a failed completion only brings it back as restored. */
  private async complete(purchase: StorePurchase): Promise<void> {
    try {
      await this.billing.completePurchase(purchase);
    } catch (e) {
      log.severe('apple_iap_complete_fail', e);
    }
  }

  private publish(purchase: StorePurchase, success: boolean): void {
    AppTopic.publishData(
      new RefreshDataEvent(
        RefreshEvent.apple_iap,
        new PurchaseResult(purchase.purchaseId, purchase.productId, success, purchase.transactionDate),
      ),
    );
  }
}

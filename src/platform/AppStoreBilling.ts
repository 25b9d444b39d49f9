import { Subject } from '../util/Subject';

export type StorePurchaseStatus = 'purchased' | 'restored' | 'error' | 'canceled' | 'pending';

export interface StorePurchase {
  readonly purchaseId: string;
  readonly productId: string;
  readonly status: StorePurchaseStatus;
  /** When the purchase was started on this phone, in epoch milliseconds. */
  readonly transactionDate: number;
}

export interface StoreProductDetails {
  readonly id: string;
  readonly title: string;
  readonly price: string;
}

/** Either a list of purchases or an error of the store. */
export type PurchaseStreamEvent =
  { readonly purchases: readonly StorePurchase[] } | { readonly error: unknown };

/** What the app needs of the app store's billing. */
export interface AppStoreBilling {
  /** Lists of purchases; a new subscriber first gets the purchases left uncompleted, as restored. */
  subscribePurchases(listener: (event: PurchaseStreamEvent) => void): () => void;
  queryProductDetails(ids: readonly string[]): Promise<StoreProductDetails[]>;
  /** Starts a consumable purchase; its outcome arrives on the purchase stream. */
  buyConsumable(product: StoreProductDetails): Promise<boolean>;
  completePurchase(purchase: StorePurchase): Promise<void>;
}

/**
 * Stand-in that buys at the development back end's store sandbox for the signed-in user. A native
 * shell puts the platform's billing library behind this interface.
 */
export class SandboxAppStoreBilling implements AppStoreBilling {
  private readonly stream = new Subject<PurchaseStreamEvent>('AppStoreBilling.purchases');

  constructor(
    private readonly sandboxBase: () => string,
    /** The store account of the phone: the app's signed-in user ("uid", "token"); null while signed out. */
    private readonly account: () => Record<string, string> | null,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly now: () => number = Date.now,
  ) {}

  subscribePurchases(listener: (event: PurchaseStreamEvent) => void): () => void {
    const unsubscribe = this.stream.subscribe(listener);
    void this.restore();
    return unsubscribe;
  }

  async queryProductDetails(ids: readonly string[]): Promise<StoreProductDetails[]> {
    const query = encodeURIComponent(ids.join(','));
    return (await this.json(`/sandbox/store/products?ids=${query}`)) as StoreProductDetails[];
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    const purchase = (await this.json('/sandbox/store/buy', {
      productId: product.id,
      transactionDate: this.now(),
    })) as StorePurchase;
    this.stream.next({ purchases: [purchase] });
    return true;
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    await this.json('/sandbox/store/complete', { purchaseId: purchase.purchaseId });
  }

  private async restore(): Promise<void> {
    if (!this.account()) return;
    try {
      const restored = (await this.json('/sandbox/store/restore')) as StorePurchase[];
      if (restored.length > 0) this.stream.next({ purchases: restored });
    } catch (error) {
      this.stream.next({ error });
    }
  }

  private async json(path: string, body?: unknown): Promise<unknown> {
    const account = this.account();
    if (!account) throw new Error('store_account_absent');
    const headers: Record<string, string> = { ...account };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await this.fetchFn(`${this.sandboxBase()}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`store_request_failed:${response.status}`);
    const answer: unknown = await response.json();
    // The sandbox refuses a stale account in the back end's envelope.
    if (answer !== null && typeof answer === 'object' && 'code' in answer && !Array.isArray(answer)) {
      throw new Error(`store_request_refused:${String((answer as { code: unknown }).code)}`);
    }
    return answer;
  }
}

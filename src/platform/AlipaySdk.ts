import { Subject } from '../util/Subject';

export type AlipayEnv = 'sandbox' | 'online';

/** One payment result as the vendor's SDK reports it; `resultStatus` is Alipay's published code. */
export interface AlipayPayResult {
  readonly resultStatus: string;
  readonly memo: string;
}

/** What the app needs of the Alipay payment SDK. */
export interface AlipaySdk {
  setEnv(env: AlipayEnv): Promise<void>;
  /** Launches the payment of the order; its result arrives on `results`. Throws when it cannot launch. */
  pay(orderString: string): Promise<void>;
  readonly results: Subject<AlipayPayResult>;
}

/**
 * Stand-in that pays at the development back end's vendor sandbox, so a purchase runs the whole
 * pipeline with real result codes. A native shell puts the vendor's SDK behind this interface.
 */
export class SandboxAlipaySdk implements AlipaySdk {
  readonly results = new Subject<AlipayPayResult>('AlipaySdk.results');
  private env: AlipayEnv = 'online';

  constructor(
    /** The sandbox's base, e.g. "http://localhost:8787/api". */
    private readonly sandboxBase: () => string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async setEnv(env: AlipayEnv): Promise<void> {
    this.env = env;
  }

  async pay(orderString: string): Promise<void> {
    // No real vendor is reachable from here: an online order cannot be paid.
    if (this.env !== 'sandbox') throw new Error('alipay_online_unavailable');
    const response = await this.fetchFn(`${this.sandboxBase()}/sandbox/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString }),
    });
    if (!response.ok) throw new Error(`alipay_launch_failed:${response.status}`);
    const result = (await response.json()) as Partial<AlipayPayResult>;
    this.results.next({ resultStatus: String(result.resultStatus ?? ''), memo: String(result.memo ?? '') });
  }
}

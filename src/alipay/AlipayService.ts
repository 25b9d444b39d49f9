import type { AlipayClient } from './AlipayClient';

/** Fakes a paid launch instead of calling the vendor, when the environment allows it. */
export interface PaySwitch {
  /** False only where payments are not required (the development flavour says so). */
  requirePay(): boolean;
  sleep(ms: number): Promise<void>;
}

/**
 * "devRequirePay" false skips the vendor only in the development flavour: a production build
 * always pays, whatever its environment file says.
 */
export function envPaySwitch(env: { readonly isProd: boolean; readonly devRequirePay: boolean }): PaySwitch {
  return {
    requirePay: () => env.isProd || env.devRequirePay,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export class AlipayService {
  constructor(
    private readonly client: AlipayClient,
    private readonly paySwitch: PaySwitch,
  ) {}

  arousePay(orderString: string, txId: string): Promise<boolean> {
    return this.paySwitch.requirePay() ? this.client.arousePay(orderString, txId) : this.fakePay();
  }

  async fakePay(): Promise<boolean> {
    await this.paySwitch.sleep(2000);
    return true;
  }
}

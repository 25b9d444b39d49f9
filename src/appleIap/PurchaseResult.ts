/** The outcome of one store purchase, as the purchase listener publishes it on the bus. */
export class PurchaseResult {
  constructor(
    /** The store's purchase id. */
    readonly transactionId: string,
    readonly productId: string,
    readonly success: boolean,
    /** When the purchase was started on the phone; a waiting top-up takes only purchases it started. */
    readonly transactionDate: number = 0,
  ) {}

  toString(): string {
    return `PurchaseResult{transactionId: ${this.transactionId}, productId: ${this.productId}, success: ${this.success}}`;
  }
}

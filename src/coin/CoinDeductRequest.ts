/*
 * Gives a coin deduction its own request type, adding nothing.
 */
import { SignedCoinQuantity } from './CoinTopupRequest';

export class CoinDeductRequest extends SignedCoinQuantity {}

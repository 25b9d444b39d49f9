import { Logger } from '../../../logs/Logger';
import type { RateBit } from '../../../service/strategy/RateBit';
import type { RateService } from '../../../service/strategy/RateService';
import { ValueNotifier } from '../../../util/ui/ValueNotifier';

const log = Logger.get('StrategyRateBar');

/** The host's counters, which the bar changes in place so a reopened bar shows them as left. */
export interface RateCounts {
  likeCount: number | null;
  negCount: number | null;
  adoptCount: number | null;
  favoriteCount: number | null;
}

interface Snapshot {
  readonly rate: RateBit;
  readonly likeCount: number;
  readonly negCount: number;
  readonly favoriteCount: number;
}

const down = (n: number) => Math.max(0, n - 1);

/**
 * The marks and counters of one rating bar. A press shows at once and sends every mark; when the
 * last update sent fails, the bar falls back to what the server last took and says so. An older
 * failure is left alone: the newer update carries every mark and settles the server.
 */
export class StrategyRateBarModel {
  readonly version = new ValueNotifier(0);
  private confirmed: Snapshot;
  private sent = 0;

  constructor(
    readonly sid: string,
    readonly counts: RateCounts,
    readonly rate: RateBit,
    private readonly rateService: Pick<RateService, 'updateStrategyRate'>,
    private readonly onUpdateFailed: () => void,
  ) {
    this.confirmed = this.snapshot();
  }

  get likeCount(): number {
    return this.counts.likeCount ?? 0;
  }
  get negCount(): number {
    return this.counts.negCount ?? 0;
  }
  get favoriteCount(): number {
    return this.counts.favoriteCount ?? 0;
  }
  get adoptCount(): number {
    return this.counts.adoptCount ?? 0;
  }

  /** Rating is open to everyone; the hook stays for hosts that would limit it. */
  check(): boolean {
    return true;
  }

  pressLike(): Promise<void> {
    if (!this.check()) return Promise.resolve();
    const on = this.rate.switchBit_like();
    this.counts.likeCount = on ? this.likeCount + 1 : down(this.likeCount);
    return this.send();
  }

  pressNeg(): Promise<void> {
    if (!this.check()) return Promise.resolve();
    const on = this.rate.switchBit_neg();
    this.counts.negCount = on ? this.negCount + 1 : down(this.negCount);
    return this.send();
  }

  /** The favourite service already stored the change; the server holds it as well. */
  favoriteChanged(): void {
    const on = this.rate.switchBit_favorite();
    this.counts.favoriteCount = on ? this.favoriteCount + 1 : down(this.favoriteCount);
    const c = this.confirmed;
    const rate = c.rate.copy();
    rate.bit_favorite = on;
    this.confirmed = { ...c, rate, favoriteCount: this.favoriteCount };
    this.bump();
  }

  private async send(): Promise<void> {
    const seq = ++this.sent;
    const carried = this.snapshot();
    this.bump();
    try {
      await this.rateService.updateStrategyRate(this.sid, carried.rate);
      this.confirmed = carried;
    } catch (e) {
      log.warning(`rate_update_fail,sid:${this.sid}`, e);
      if (seq !== this.sent) return;
      this.restore(this.confirmed);
      this.onUpdateFailed();
    }
  }

  private snapshot(): Snapshot {
    return {
      rate: this.rate.copy(),
      likeCount: this.likeCount,
      negCount: this.negCount,
      favoriteCount: this.favoriteCount,
    };
  }

  private restore(s: Snapshot): void {
    this.rate.bit_like = s.rate.bit_like;
    this.rate.bit_neg = s.rate.bit_neg;
    this.rate.bit_favorite = s.rate.bit_favorite;
    this.counts.likeCount = s.likeCount;
    this.counts.negCount = s.negCount;
    this.counts.favoriteCount = s.favoriteCount;
    this.bump();
  }

  private bump(): void {
    this.version.value = this.version.value + 1;
  }
}

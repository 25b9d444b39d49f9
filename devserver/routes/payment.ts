import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import { addFailedPayment } from './money';
import { recordChatPayment } from './nearby';
import { genCSign, signSalt, takeAuthCode } from './oss';
import { privacyOf } from './privacy';
import type { RouteModule } from './RouteModule';

/** Price of one coin in jiao, as the server configuration says ("coin_unit_price"). */
const COIN_UNIT_PRICE_JIAO = 1n;
const MAX_QUANTITY = 999_999n;

export type TransactionKind =
  | 'coinTopup'
  | 'coinDeduct'
  | 'storeCoinTopup'
  | 'strategyBought'
  | 'ticketEnrol'
  | 'ticketAddValue'
  | 'ticketExtend'
  | 'coterieTicket';
/**
 * open: waiting for the vendor; paid: charged, not yet settled; settled: credited; closed: given up;
 * returned: charged, then refused when it came to settle, and the money sent back.
 */
export type TransactionState = 'open' | 'paid' | 'settled' | 'closed' | 'returned';

/** Why a paid transaction was not credited: the code and the text its poll answers with. */
export interface SettleRefusal {
  readonly code: string;
  readonly message: string;
}

export interface Transaction {
  readonly txId: string;
  readonly uid: bigint;
  readonly kind: TransactionKind;
  readonly jiao: bigint;
  readonly quantity: bigint;
  state: TransactionState;
  /** How often the vendor took the money: at most once. */
  charges: number;
  /** How often the business effect was applied: at most once. */
  credits: number;
  readonly applies: { payTool: string; stats: string }[];
  /** The vendor's order, for the sandbox. */
  readonly orderId: string;
  /** The signature of the first apply, which its retries carry again. */
  readonly signature: string | null;
  readonly credit: () => void;
  /** What was bought, where one thing is bought once (a strategy's id, a chat's peer). */
  readonly item?: string;
  /** The body of a settled poll, where the purchase answers with what it made (a new ticket). */
  readonly result?: () => unknown;
  /** What the first apply asked for, where a retry under the same txId must ask the same. */
  readonly terms?: string;
  /**
   * Asked once the money is in, before crediting: what was bought may have gone meanwhile (the last
   * slot, a ticket being refunded). A refusal returns the money instead of crediting it.
   */
  readonly refusal?: () => SettleRefusal | null;
  /** Set when the refusal returned the money. */
  returned?: SettleRefusal;
}

/** One scripted vendor launch: the result code the sandbox answers, or a failing launch. */
export interface LaunchStep {
  readonly code?: string;
  readonly error?: boolean;
  /** Whether the money is taken; by default for "9000" and "8000". */
  readonly charge?: boolean;
}

export type StoreOutcome = 'purchased' | 'canceled' | 'error' | 'pending';

/** What the tests make the payment side do next, per user. */
export interface PaymentScript {
  launches: LaunchStep[];
  /** Polls still answered "S00002" whatever the transaction's state. */
  pendingPolls: number;
  /** "closed": an unpaid transaction is given up at its next poll ("S00003"). */
  settle: 'closed' | null;
  /** The code the next apply answers with instead of its own. */
  applyReply: string | null;
  /** The next charged transaction fails in processing: closed, kept as a failed payment to refund. */
  failProcessing: boolean;
  store: StoreOutcome[];
}

interface StorePurchase {
  readonly purchaseId: string;
  readonly productId: string;
  readonly uid: bigint;
  readonly status: StoreOutcome;
  readonly transactionDate: number;
  completed: boolean;
}

export interface CoinPack {
  readonly productId: string;
  readonly coins: number;
  readonly price: number;
}

export const COIN_PACKS: readonly CoinPack[] = [
  { productId: 'coin_60', coins: 60, price: 6 },
  { productId: 'coin_300', coins: 300, price: 30 },
  { productId: 'coin_980', coins: 980, price: 98 },
  { productId: 'coin_1980', coins: 1980, price: 198 },
];

export const TX_ID = /^[0-9A-Za-z_.-]{1,64}$/;

/** What a business says of a coin deduction under its txIds: what it is for, or why not to take it. */
export interface CoinDeductVerdict {
  readonly item?: string;
  readonly refusal?: Envelope<never>;
  /**
   * What the coins buy, done in the same step as they are taken: nothing can come between the
   * payment and what it pays for (the last seat of a post), so the two stand or fall together.
   */
  readonly credit?: () => void;
}
type CoinDeductRule = (
  state: DevState,
  payer: DevUser,
  txId: string,
  quantity: bigint,
) => CoinDeductVerdict | null;
const coinDeductRules: CoinDeductRule[] = [];

/** A rule asked before coins are deducted; null leaves the txId to others. */
export function addCoinDeductRule(rule: CoinDeductRule): void {
  if (!coinDeductRules.includes(rule)) coinDeductRules.push(rule);
}

/** What an apply says of its payment: the app's txId, the tool that pays and the device stats. */
export interface ApplyParams {
  readonly txId: string;
  readonly payTool: string;
  readonly stats: string;
}

/** The payment parameters of an apply request; null when the txId is malformed or one is missing. */
export function applyParamsOf(query: Query): ApplyParams | null {
  const { txId, payTool, stats } = query;
  if (txId === undefined || !TX_ID.test(txId) || !payTool || stats === undefined) return null;
  return { txId, payTool, stats };
}

/**
 * The transaction book of the payment side: per user, txId → what was bought, its state, the
 * vendor's charges and the credits. Every apply route opens its transactions here, so a txId is
 * charged and credited once however often the app retries.
 */
export class PaymentBook {
  private readonly byTxId = new Map<string, Transaction>();
  private readonly byOrder = new Map<string, Transaction>();
  private readonly scripts = new Map<bigint, PaymentScript>();
  private readonly coins = new Map<bigint, bigint>();
  readonly purchases = new Map<string, StorePurchase>();
  private readonly orderSecret = randomBytes(32);

  balance(uid: bigint): bigint {
    return this.coins.get(uid) ?? 0n;
  }

  addCoins(uid: bigint, delta: bigint): void {
    this.coins.set(uid, this.balance(uid) + delta);
  }

  script(uid: bigint): PaymentScript {
    let script = this.scripts.get(uid);
    if (!script) {
      script = {
        launches: [],
        pendingPolls: 0,
        settle: null,
        applyReply: null,
        failProcessing: false,
        store: [],
      };
      this.scripts.set(uid, script);
    }
    return script;
  }

  /** The transaction of `txId` when it is `uid`'s; undefined when unknown or another user's. */
  own(uid: bigint, txId: string): Transaction | undefined {
    const tx = this.byTxId.get(txId);
    return tx && tx.uid === uid ? tx : undefined;
  }

  isTaken(txId: string): boolean {
    return this.byTxId.has(txId);
  }

  /** Whether an apply of `kind` may use `txId`: a new one, or `uid`'s own of that kind (a retry). */
  mayApply(uid: bigint, txId: string, kind: TransactionKind): boolean {
    const tx = this.own(uid, txId);
    return tx ? tx.kind === kind : !this.isTaken(txId);
  }

  ledger(uid: bigint): Transaction[] {
    return [...new Set(this.byTxId.values())].filter((tx) => tx.uid === uid);
  }

  /** `uid`'s purchase of `item` that is neither given up nor settled: at most one is ever open. */
  unsettledPurchase(uid: bigint, kind: TransactionKind, item: string): Transaction | undefined {
    return this.ledger(uid).find(
      (tx) => tx.kind === kind && tx.item === item && (tx.state === 'open' || tx.state === 'paid'),
    );
  }

  /** Lets `txId` name `tx` too: another page's apply of the same purchase polls the one transaction. */
  alias(txId: string, tx: Transaction): void {
    this.byTxId.set(txId, tx);
  }

  open(fields: Omit<Transaction, 'orderId' | 'applies' | 'charges' | 'credits' | 'state'>): Transaction {
    const tx: Transaction = {
      ...fields,
      state: 'open',
      charges: 0,
      credits: 0,
      applies: [],
      orderId: randomUUID().replaceAll('-', ''),
    };
    this.byTxId.set(tx.txId, tx);
    this.byOrder.set(tx.orderId, tx);
    return tx;
  }

  /** Applies the business effect once, when the transaction settles; or returns the money once. */
  settle(tx: Transaction): void {
    if (tx.state === 'settled' || tx.state === 'returned') return;
    const refused = tx.refusal?.() ?? null;
    if (refused !== null) {
      tx.state = 'returned';
      tx.returned = refused;
      return;
    }
    tx.state = 'settled';
    tx.credits += 1;
    tx.credit();
  }

  /** The order string the vendor's SDK takes: the order, its amount and a signature over both. */
  orderString(tx: Transaction): string {
    const payload = `env=sandbox&order=${tx.orderId}&total_jiao=${tx.jiao}`;
    return `${payload}&sig=${this.signOrder(payload)}`;
  }

  /** The transaction of a genuine order string, or undefined. */
  orderOf(orderString: unknown): Transaction | undefined {
    if (typeof orderString !== 'string') return undefined;
    const at = orderString.lastIndexOf('&sig=');
    if (at < 0) return undefined;
    const payload = orderString.slice(0, at);
    const expected = Buffer.from(this.signOrder(payload), 'hex');
    const given = Buffer.from(orderString.slice(at + 5), 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const order = new URLSearchParams(payload).get('order');
    return order === null ? undefined : this.byOrder.get(order);
  }

  private signOrder(payload: string): string {
    return createHmac('sha256', this.orderSecret).update(payload).digest('hex');
  }
}

const books = new WeakMap<DevContext, PaymentBook>();

export function paymentBookOf(ctx: DevContext): PaymentBook {
  let book = books.get(ctx);
  if (!book) {
    book = new PaymentBook();
    books.set(ctx, book);
  }
  return book;
}

type Query = Record<string, string | undefined>;

interface SignedQuantity {
  readonly uid: bigint;
  readonly quantity: bigint;
  readonly signature: string;
}

function sameSignature(tx: Transaction, body: unknown): boolean {
  const o = (body ?? {}) as Record<string, unknown>;
  return tx.signature !== null && o.signature === tx.signature && toBigInt(o.quantity) === tx.quantity;
}

/** A signed coin request of `self`: his one-time code, his uid, a quantity in range; null otherwise. */
function signedQuantity(ctx: DevContext, self: bigint, body: unknown): SignedQuantity | null {
  const o = (body ?? {}) as Record<string, unknown>;
  const uid = toBigInt(o.uid);
  const quantity = toBigInt(o.quantity);
  const code = takeAuthCode(ctx, self, o.signId, o.sign);
  if (code === null || uid !== self || quantity === undefined) return null;
  if (quantity < 0n || quantity > MAX_QUANTITY) return null;
  const signed = `${String(o.signId)}\n${String(o.sign)}\n${uid}\n${quantity}\n`;
  const signature = genCSign(signed, signSalt());
  return o.signature === signature ? { uid, quantity, signature } : null;
}

export function applyBodyOf(book: PaymentBook, tx: Transaction) {
  return {
    txId: tx.txId,
    prepayId: book.orderString(tx),
    appId: null,
    partnerId: null,
    pkg: null,
    nonceStr: null,
    timestamp: null,
    sign: null,
    productId: null,
  };
}

/**
 * The reply to a retry of a transaction that is no longer open: "EH1202" sends the app to its poll,
 * which tells the outcome (credited, returned or closed), so a charge whose poll reply was lost is
 * credited then. Only a charged one is said to be paid: a closed one was never charged, and the
 * app starts afresh under a new txId once its poll said so.
 */
export function toItsPoll(tx: Transaction, paidText: string) {
  if (tx.state === 'closed') return fail('EH1202', '交易已关闭，未付款');
  if (tx.state === 'returned') return fail('EH1202', tx.returned?.message ?? '款项已原路退回');
  return fail('EH1202', paidText);
}

/** Whether a launch with this result code takes the money, unless the script says otherwise. */
function charges(step: LaunchStep, code: string): boolean {
  return step.charge ?? (code === '9000' || code === '8000');
}

export const paymentRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const book = paymentBookOf(ctx);

  app.get('/coin/value', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    return ok(book.balance(self.loginId));
  });

  app.put('/coin/topupApply', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const params = applyParamsOf(request.query as Query);
    if (!params) return fail('ET1201', '支付参数不正确');
    const { txId } = params;
    if (!book.mayApply(self.loginId, txId, 'coinTopup')) return fail('ET1203', '交易单号无效');
    let tx = book.own(self.loginId, txId);
    // A retried apply carries the body signed for its first try; its one-time code is spent by then.
    const retried = tx !== undefined && sameSignature(tx, request.body);
    const signed = retried ? null : signedQuantity(ctx, self.loginId, request.body);
    if (!retried && !signed) return fail('ET1202', '签名校验失败');
    if (tx && signed && tx.quantity !== signed.quantity) return fail('ET1201', '支付参数不正确');
    if (!tx && signed) {
      const uid = self.loginId;
      const quantity = signed.quantity;
      tx = book.open({
        txId,
        uid,
        kind: 'coinTopup',
        jiao: quantity * COIN_UNIT_PRICE_JIAO,
        quantity,
        signature: signed.signature,
        credit: () => book.addCoins(uid, quantity),
      });
    }
    if (!tx) return fail('ET1202', '签名校验失败');
    tx.applies.push({ payTool: params.payTool, stats: params.stats });
    const script = book.script(self.loginId);
    if (script.applyReply !== null) {
      const code = script.applyReply;
      script.applyReply = null;
      return fail(code, '脚本指定的回复');
    }
    if (tx.state !== 'open') return toItsPoll(tx, '该交易已支付');
    return ok(applyBodyOf(book, tx));
  });

  app.put('/coin/deduct', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const txId = (request.query as Query).txId ?? '';
    if (!TX_ID.test(txId)) return fail('ET1201', '支付参数不正确');
    // A post's sincerity payment carries its payer's id, so nobody else can take that id first.
    if (txId.startsWith('sin') && !txId.endsWith(`_${self.loginId}`)) return fail('ET1201', '支付参数不正确');
    const signed = signedQuantity(ctx, self.loginId, request.body);
    if (!signed) return fail('ET1202', '签名校验失败');
    // The price of a chat: paid to the peer's own price, and recorded here for the chat gate.
    const peerText = (request.query as Query).peerUid;
    const peerId = peerText === undefined ? undefined : toBigInt(peerText);
    const peer = peerId === undefined ? undefined : ctx.state.users.get(peerId);
    if (peerText !== undefined && (!peer || peer.loginId === self.loginId))
      return fail('ET1201', '支付参数不正确');
    let verdict: CoinDeductVerdict | null = null;
    for (const rule of coinDeductRules) verdict ??= rule(ctx.state, self, txId, signed.quantity);
    const item = peer ? `chat:${peer.loginId}` : verdict?.item;
    const done = book.own(self.loginId, txId);
    if (done) {
      // The same payment again: it was taken once already.
      return done.kind === 'coinDeduct' && done.quantity === signed.quantity && done.item === item
        ? ok()
        : fail('ET1203', '交易单号无效');
    }
    if (book.isTaken(txId)) return fail('ET1203', '交易单号无效');
    if (verdict?.refusal) return verdict.refusal;
    if (peer && BigInt(privacyOf(ctx.state, peer).chatCoinCost ?? 0) !== signed.quantity)
      return fail('ET1207', '对方的聊天价格已变，请重新进入');
    if (book.balance(self.loginId) < signed.quantity) return fail('EH1101', '铜币不足');
    const uid = self.loginId;
    const bought = peer ? undefined : verdict?.credit;
    const tx = book.open({
      txId,
      uid,
      kind: 'coinDeduct',
      jiao: 0n,
      quantity: signed.quantity,
      signature: signed.signature,
      item,
      credit: () => {
        book.addCoins(uid, -signed.quantity);
        if (peer) recordChatPayment(ctx.state, uid, peer.loginId);
        bought?.();
      },
    });
    book.settle(tx);
    return ok();
  });

  app.get('/transaction/pollResult', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const tx = book.own(self.loginId, (request.query as Query).txId ?? '');
    if (!tx) return fail('ET1204', '交易不存在');
    const script = book.script(self.loginId);
    if (script.pendingPolls > 0) {
      script.pendingPolls -= 1;
      return { code: 'S00002', message: '处理中', body: null };
    }
    if (tx.state === 'paid' && script.failProcessing) {
      script.failProcessing = false;
      tx.state = 'closed';
      addFailedPayment(ctx, tx.uid, {
        payTxId: tx.txId,
        txName: 'coinTopup',
        amount: tx.jiao,
        payVendor: 'ALIPAY',
      });
    }
    if (tx.state === 'paid') book.settle(tx);
    if (tx.state === 'returned') return fail(tx.returned!.code, tx.returned!.message);
    if (tx.state === 'settled') return ok(tx.result ? tx.result() : { txId: tx.txId, quantity: tx.quantity });
    if (tx.state === 'open' && script.settle === 'closed') {
      script.settle = null;
      tx.state = 'closed';
    }
    if (tx.state === 'closed') return { code: 'S00003', message: '交易已关闭', body: null };
    return { code: 'S00002', message: '处理中', body: null };
  });

  app.get('/appleIapCoin/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    return ok(COIN_PACKS);
  });

  app.put('/coinAppleIap/topup', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    const txId = query.txId ?? '';
    const purchase = book.purchases.get(txId);
    if (!purchase || purchase.uid !== self.loginId || purchase.status !== 'purchased') {
      return fail('ET1205', '购买记录不存在');
    }
    const known = book.own(self.loginId, txId);
    if (known) {
      known.applies.push({ payTool: 'APPLE_IAP', stats: query.stats ?? '' });
      return ok(null);
    }
    const pack = COIN_PACKS.find((p) => p.productId === purchase.productId);
    if (!pack) return fail('ET1205', '购买记录不存在');
    const uid = self.loginId;
    const quantity = BigInt(pack.coins);
    const tx = book.open({
      txId,
      uid,
      kind: 'storeCoinTopup',
      jiao: BigInt(pack.price) * 10n,
      quantity,
      signature: null,
      credit: () => book.addCoins(uid, quantity),
    });
    tx.applies.push({ payTool: 'APPLE_IAP', stats: query.stats ?? '' });
    tx.charges = 1;
    book.settle(tx);
    return ok(null);
  });

  // The vendor's side. The SDK stand-in carries no login of the app: the signed order string is its proof.
  app.post('/sandbox/alipay/pay', async (request, reply) => {
    const tx = book.orderOf(((request.body ?? {}) as Record<string, unknown>).orderString);
    if (!tx) return reply.code(400).send({ resultStatus: '4000', memo: 'invalid order' });
    const step = book.script(tx.uid).launches.shift() ?? { code: '9000' };
    if (step.error) return reply.code(503).send({ resultStatus: '', memo: 'launch failed' });
    const code = step.code ?? '9000';
    // An order is charged at most once; a second launch of a paid order is a duplicate.
    if (tx.charges > 0) return { resultStatus: '5000', memo: 'duplicated' };
    // A closed order takes no money, and its launch says so rather than answering success.
    if (tx.state !== 'open') return { resultStatus: '4000', memo: 'order closed' };
    if (charges(step, code) && tx.state === 'open') {
      tx.charges += 1;
      tx.state = 'paid';
    }
    return { resultStatus: code, memo: '' };
  });

  app.get('/sandbox/store/products', async (request) => {
    const ids = ((request.query as Query).ids ?? '').split(',');
    return COIN_PACKS.filter((p) => ids.includes(p.productId)).map((p) => ({
      id: p.productId,
      title: `${p.coins} 币`,
      price: `¥${p.price}`,
    }));
  });

  // The store account is the signed-in user of the phone.
  app.post('/sandbox/store/buy', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const o = (request.body ?? {}) as Record<string, unknown>;
    const pack = COIN_PACKS.find((p) => p.productId === o.productId);
    if (!pack) return reply.code(404).send({ error: 'no_product' });
    const status = book.script(self.loginId).store.shift() ?? 'purchased';
    const purchase: StorePurchase = {
      purchaseId: `GPA.${randomUUID().replaceAll('-', '')}`,
      productId: pack.productId,
      uid: self.loginId,
      status,
      transactionDate: typeof o.transactionDate === 'number' ? o.transactionDate : Date.now(),
      completed: false,
    };
    book.purchases.set(purchase.purchaseId, purchase);
    return purchaseView(purchase);
  });

  app.post('/sandbox/store/complete', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const purchase = book.purchases.get(String(((request.body ?? {}) as Record<string, unknown>).purchaseId));
    if (!purchase || purchase.uid !== self.loginId) return reply.code(404).send({ error: 'no_purchase' });
    purchase.completed = true;
    return { completed: true };
  });

  // Purchases the app has not completed come back on the next start as restored.
  app.get('/sandbox/store/restore', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    return [...book.purchases.values()]
      .filter((p) => p.uid === self.loginId && !p.completed && p.status === 'purchased')
      .map((p) => ({ ...purchaseView(p), status: 'restored' }));
  });

  if (!ctx.testMode) return;

  app.post('/test/payment/script', async (request) => {
    const o = (request.body ?? {}) as Record<string, unknown>;
    const uid = toBigInt(o.uid);
    if (uid === undefined) return fail('ET1206', 'uid 不正确');
    const script = book.script(uid);
    if (Array.isArray(o.launches)) script.launches = o.launches as LaunchStep[];
    if (typeof o.pendingPolls === 'number') script.pendingPolls = o.pendingPolls;
    if (o.settle === 'closed' || o.settle === null) script.settle = o.settle;
    if (typeof o.applyReply === 'string' || o.applyReply === null) script.applyReply = o.applyReply;
    if (Array.isArray(o.store)) script.store = o.store as StoreOutcome[];
    if (typeof o.failProcessing === 'boolean') script.failProcessing = o.failProcessing;
    return ok();
  });

  // Coins for a user without a top-up, so that a test can spend some.
  app.post('/test/payment/grantCoins', async (request) => {
    const query = request.query as Query;
    const uid = toBigInt(query.uid);
    const coins = toBigInt(query.coins);
    if (uid === undefined || coins === undefined || coins < 0n) return fail('ET1206', 'uid 或 coins 不正确');
    book.addCoins(uid, coins);
    return ok();
  });

  app.get('/test/payment/ledger', async (request) => {
    const uid = toBigInt((request.query as Query).uid);
    if (uid === undefined) return fail('ET1206', 'uid 不正确');
    return ok({
      balance: book.balance(uid),
      transactions: book.ledger(uid).map((tx) => ({
        txId: tx.txId,
        kind: tx.kind,
        jiao: tx.jiao,
        quantity: tx.quantity,
        state: tx.state,
        charges: tx.charges,
        credits: tx.credits,
        refused: tx.returned?.message ?? null,
        applies: tx.applies,
      })),
    });
  });
};

function purchaseView(p: StorePurchase) {
  return {
    purchaseId: p.purchaseId,
    productId: p.productId,
    status: p.status,
    transactionDate: p.transactionDate,
  };
}

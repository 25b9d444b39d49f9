/*
 * Declares, as plain data, the REST operations for chat, contacts, blacklist, coins, payments,
 * income and receiving accounts. The rows are spread into the full table, from which requests are
 * formed and the argument and reply types are derived, so changing a row changes both what is sent
 * and what callers must pass. Query entries are sent in the order listed, and body and reply names
 * link a row to the wire types known under them. Operation names must stay unique over the full
 * table, not just within this list.
 */
import type { OperationRow } from '../OperationRow';

/**
 * Shared paging parameters, spread at the end of a row's query. pageNumber has no default, so the
 * caller must give it, while a missing pageSize is sent as 10: blacklistList with uid 5 and
 * pageNumber 2 asks for /blacklist/list?uid=5&pageNumber=2&pageSize=10. contactList declares its
 * own pair without a default, so it needs both values. The const assertion is needed because this
 * list stands apart from the rows: without it, type would widen to string and the rows that spread
 * it would no longer satisfy OperationRow.
 */
const paged = [
  { name: 'pageNumber', type: 'int' },
  { name: 'pageSize', type: 'int', defaultValue: '10' },
] as const;

/**
 * The const assertion keeps each name, type and reply as a literal, which the derived argument and
 * reply types depend on. satisfies checks the shape of the rows without widening them, whereas an
 * annotation of OperationRow[] would turn the names into plain strings and drop them from the
 * typed operations. Verbs follow no single pattern, so read them from the row: contactAdd and
 * refundQueryResult use PUT, blacklistAdd uses POST and transactionPollResult uses GET. An absent
 * optional parameter leaves no trace: coinDeduct without peerUid sends only txId in its query.
 */
export const chatOperations = [
  // Chat
  {
    name: 'chatPostMsg',
    verb: 'POST',
    path: '/chat/postMsg',
    query: [],
    body: 'ChatPostMsg',
    reply: 'JsonResult',
  },
  {
    name: 'chatDeleteSession',
    verb: 'DELETE',
    path: '/chat/deleteSession',
    query: [{ name: 'uid', type: 'int' }],
    reply: 'JsonResult',
  },

  // Contacts
  {
    name: 'contactList',
    verb: 'GET',
    path: '/contact/list',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'pageNumber', type: 'int' },
      { name: 'pageSize', type: 'int' },
    ],
    reply: 'ContactListResponse',
  },
  {
    name: 'contactAdd',
    verb: 'PUT',
    path: '/contact/add',
    query: [],
    body: 'ContactAddRequest',
    reply: 'JsonResult',
  },
  {
    name: 'contactRemove',
    verb: 'DELETE',
    path: '/contact/remove',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'personId', type: 'int' },
    ],
    reply: 'JsonResult',
  },

  // Blacklist
  {
    name: 'blacklistList',
    verb: 'GET',
    path: '/blacklist/list',
    query: [{ name: 'uid', type: 'int' }, ...paged],
    reply: 'BlacklistListResponse',
  },
  {
    name: 'blacklistDetail',
    verb: 'GET',
    path: '/blacklist/detail',
    query: [
      { name: 'uid', type: 'int' },
      { name: 'peerId', type: 'int' },
    ],
    reply: 'BlacklistDetailResponse',
  },
  {
    name: 'blacklistAdd',
    verb: 'POST',
    path: '/blacklist/add',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'peerId', type: 'int' },
    ],
    reply: 'JsonResult',
  },
  {
    name: 'blacklistRemove',
    verb: 'DELETE',
    path: '/blacklist/remove',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'peerId', type: 'int' },
    ],
    reply: 'JsonResult',
  },

  // Coins and store top-up
  {
    name: 'coinValue',
    verb: 'GET',
    path: '/coin/value',
    query: [{ name: 'selfUid', type: 'int' }],
    reply: 'IntegerJsonResult',
  },
  {
    name: 'coinTopupApply',
    verb: 'PUT',
    path: '/coin/topupApply',
    query: [
      { name: 'txId', type: 'text' },
      { name: 'payTool', type: 'text' },
      { name: 'stats', type: 'text' },
    ],
    body: 'CoinTopupRequest',
    reply: 'PayApplyResponse',
  },
  {
    name: 'coinDeduct',
    verb: 'PUT',
    path: '/coin/deduct',
    // One client id per payment, so that a retried deduction is taken once; the price of a chat
    // names its peer, so that the server records what opens the gate.
    query: [
      { name: 'txId', type: 'text' },
      { name: 'peerUid', type: 'int', optional: true },
    ],
    body: 'CoinDeductRequest',
    reply: 'JsonResult',
  },
  {
    name: 'appleIapCoinList',
    verb: 'GET',
    path: '/appleIapCoin/list',
    query: [],
    reply: 'AppleIapCoinListResponse',
  },
  {
    name: 'coinTopupAppleIap',
    verb: 'PUT',
    path: '/coinAppleIap/topup',
    query: [
      { name: 'txId', type: 'text' },
      { name: 'stats', type: 'text' },
      { name: 'selfUid', type: 'int' },
    ],
    reply: 'PayApplyResponse',
  },

  // Payments, failed payments and refunds
  {
    name: 'transactionPollResult',
    verb: 'GET',
    path: '/transaction/pollResult',
    query: [{ name: 'txId', type: 'text' }],
    reply: 'MapJsonResult',
  },
  {
    name: 'failurePayList',
    verb: 'GET',
    path: '/failurePay/list',
    query: [{ name: 'uid', type: 'int' }, ...paged],
    reply: 'FailurePayListResponse',
  },
  {
    name: 'failurePayRefundApply',
    verb: 'PUT',
    path: '/failurePay/refundApply',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'txId', type: 'text' },
      { name: 'payTxId', type: 'text' },
    ],
    reply: 'JsonResult',
  },
  {
    name: 'refundQueryResult',
    verb: 'PUT',
    path: '/refund/queryResult',
    query: [{ name: 'txId', type: 'text' }],
    reply: 'JsonResult',
  },
  {
    name: 'billList',
    verb: 'GET',
    path: '/bill/list',
    query: [{ name: 'destUid', type: 'int' }, { name: 'category', type: 'text' }, ...paged],
    reply: 'BillListResponse',
  },

  // Income, profit share and receiving account
  {
    name: 'userIncomeTotal',
    verb: 'GET',
    path: '/userIncome/total',
    query: [{ name: 'uid', type: 'int' }],
    reply: 'UserIncomeTotalResponse',
  },
  {
    name: 'userIncomeList',
    verb: 'GET',
    path: '/userIncome/list',
    query: [{ name: 'uid', type: 'int' }],
    reply: 'UserIncomeListResponse',
  },
  {
    name: 'profitShareList',
    verb: 'GET',
    path: '/profitShare/list',
    query: [
      { name: 'destUid', type: 'int' },
      { name: 'category', type: 'text' },
      { name: 'status', type: 'text', optional: true },
      ...paged,
    ],
    reply: 'ProfitShareListResponse',
  },
  {
    name: 'profitShareApply',
    verb: 'PUT',
    path: '/profitShare/apply',
    query: [
      { name: 'txId', type: 'text' },
      { name: 'selfUid', type: 'int' },
      { name: 'subjTxId', type: 'text' },
    ],
    reply: 'JsonResult',
  },
  {
    name: 'profitShareQueryResult',
    verb: 'PUT',
    path: '/profitShare/queryResult',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'subjTxId', type: 'text' },
    ],
    reply: 'JsonResult',
  },
  {
    name: 'alipayUserDetail',
    verb: 'GET',
    path: '/alipayUser/detail',
    query: [{ name: 'selfUid', type: 'int' }],
    reply: 'WechatpayUserDetailResponse',
  },
  {
    name: 'alipayUserBindPerson',
    verb: 'PUT',
    path: '/alipayUser/bindPerson',
    query: [],
    body: 'AlipayUserBindPersonRequest',
    reply: 'JsonResult',
  },
  {
    name: 'alipayUserUnbindPerson',
    verb: 'PUT',
    path: '/alipayUser/unbindPerson',
    query: [
      { name: 'selfUid', type: 'int' },
      { name: 'aliLoginName', type: 'text' },
    ],
    reply: 'JsonResult',
  },
] as const satisfies readonly OperationRow[];

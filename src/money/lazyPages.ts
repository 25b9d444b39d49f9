import { lazyPage } from '../widget/frame/LazyPage';

// The money pages (coins, top-up, income) load when first opened.

export const UserCoinPage = lazyPage(() => import('../myself/UserCoinPage').then((m) => m.UserCoinPage));

export const CoinTopupPage = lazyPage(() => import('../coin/CoinTopupPage').then((m) => m.CoinTopupPage));

export const IncomePage = lazyPage(() => import('./IncomePage').then((m) => m.IncomePage));

import { lazyPage } from '../widget/frame/LazyPage';
import { StrategyGroup } from './StrategyGroup';

// The strategy editor and the marketplace load when first opened (the detail page: lazyDetailPage).

export const StrategyHomePage = lazyPage(
  () => import('./market/StrategyHomePage').then((m) => m.StrategyHomePage),
  { registrations: [StrategyGroup] },
);

export const StrategyMyPage = lazyPage(() => import('./my/StrategyMyPage').then((m) => m.StrategyMyPage), {
  registrations: [StrategyGroup],
});

export const StrategyOverviewPage = lazyPage(
  () => import('./market/StrategyOverviewPage').then((m) => m.StrategyOverviewPage),
  { registrations: [StrategyGroup] },
);

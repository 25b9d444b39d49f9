import { lazyPage } from '../widget/frame/LazyPage';
import { StrategyGroup } from './StrategyGroup';

// Apart from the other strategy pages: chat cards open it, and the overview page leads to the chats.
export const StrategyDetailPage = lazyPage(
  () => import('./market/StrategyDetailPage').then((m) => m.StrategyDetailPage),
  { registrations: [StrategyGroup] },
);

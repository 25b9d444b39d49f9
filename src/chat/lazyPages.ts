import { lazyPage } from '../widget/frame/LazyPage';
import { StrategyGroup } from '../strategy/StrategyGroup';

// The chat group's pages load as a chunk of their own when the first chat opens.

export const ChatDetailEntry = lazyPage(() => import('./ChatDetailEntry').then((m) => m.ChatDetailEntry), {
  registrations: [StrategyGroup],
});

export const ConsultantCsChat = lazyPage(() =>
  import('../csChat/ConsultantCsChatDetailInstance').then((m) => m.ConsultantCsChat),
);

export const CoterieCsChat = lazyPage(() =>
  import('../csChat/CoterieCsChatDetailInstance').then((m) => m.CoterieCsChat),
);

export const PushChatDetailPage = lazyPage(() =>
  import('../push/PushChatDetailPage').then((m) => m.PushChatDetailPage),
);

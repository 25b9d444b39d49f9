import { lazyPage } from '../../widget/frame/LazyPage';

// The ticket pages load when first opened; the composition root registers them.

export const TicketEnrolPage = lazyPage(() => import('./TicketEnrolPage').then((m) => m.TicketEnrolPage));
export const ServiceTicketListPage = lazyPage(() =>
  import('./ServiceTicketListPage').then((m) => m.ServiceTicketListPage),
);
export const TicketDetailPage = lazyPage(() => import('./TicketDetailPage').then((m) => m.TicketDetailPage));

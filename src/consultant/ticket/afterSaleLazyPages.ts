import { lazyPage } from '../../widget/frame/LazyPage';

// The after-sale pages that the ticket list and the ticket page open, loaded when first opened.
// Kept apart from the ticket pages' own table, which the list and the page are loaded through.

export const TicketRefundApplyPage = lazyPage(() =>
  import('./TicketRefundApplyPage').then((m) => m.TicketRefundApplyPage),
);
export const TicketExtendPeriodPage = lazyPage(() =>
  import('./TicketExtendPeriodPage').then((m) => m.TicketExtendPeriodPage),
);
export const TicketAddValuePage = lazyPage(() =>
  import('./TicketAddValuePage').then((m) => m.TicketAddValuePage),
);

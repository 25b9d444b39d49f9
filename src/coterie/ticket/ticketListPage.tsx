import { lazyPage } from '../../widget/frame/LazyPage';

// The ticket list, loaded when first opened: the coterie table and the purchase's success page both
// open it, and the purchase is itself opened through that table.
export const CoterieTicketListPage = lazyPage(() =>
  import('./CoterieTicketListPage').then((m) => m.CoterieTicketListPage),
);

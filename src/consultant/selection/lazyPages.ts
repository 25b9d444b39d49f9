import { lazyPage } from '../../widget/frame/LazyPage';

// The selection pages of the service chat's switch entries load when first opened.

export const TicketSelectionPage = lazyPage(() =>
  import('./TicketSelectionPage').then((m) => m.TicketSelectionPage),
);
export const ObjUserSelectionPage = lazyPage(() =>
  import('./ObjUserSelectionPage').then((m) => m.ObjUserSelectionPage),
);

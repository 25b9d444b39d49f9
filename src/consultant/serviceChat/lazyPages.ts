import { lazyPage } from '../../widget/frame/LazyPage';

// The service chat loads as a chunk of its own when first opened.

export const ServiceChatFrameworkPage = lazyPage(() =>
  import('./ServiceChatFrameworkPage').then((m) => m.ServiceChatFrameworkPage),
);

import { lazyPage } from '../../widget/frame/LazyPage';

// Apart from the other consultant pages, so the service list can open it without an import circle.
export const ServiceDetailPage = lazyPage(() =>
  import('./detail/ServiceDetailPage').then((m) => m.ServiceDetailPage),
);

import { lazyPage } from '../widget/frame/LazyPage';

// The consultant pages load when first opened; the composition root fills the page registry with these.

export const ConsultantHomePage = lazyPage(() =>
  import('./home/ConsultantHomePage').then((m) => m.ConsultantHomePage),
);

export const ConsultantCreatePage = lazyPage(() =>
  import('./account/ConsultantCreatePage').then((m) => m.ConsultantCreatePage),
);

export const ConsultantWorkspacePage = lazyPage(() =>
  import('./workspace/ConsultantWorkspacePage').then((m) => m.ConsultantWorkspacePage),
);

export const ConsultantDetailPage = lazyPage(() =>
  import('./detail/ConsultantDetailPage').then((m) => m.ConsultantDetailPage),
);

export const CpsCategoryListPage = lazyPage(() =>
  import('./cps/CpsCategoryListPage').then((m) => m.CpsCategoryListPage),
);

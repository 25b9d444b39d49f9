/*
 * Gives the consultant pages in lazily loaded form: lazyPage gets a callback that imports a module
 * and picks the page's named export. The home, workspace and detail pages also name StrategyGroup
 * as a registration. Importing a page module statically here would load it together with this one
 * and undo the delay.
 */
import { lazyPage } from '../widget/frame/LazyPage';
import { StrategyGroup } from '../strategy/StrategyGroup';

// The consultant pages load when first opened; the composition root fills the page registry with these.

export const ConsultantHomePage = lazyPage(
  () => import('./home/ConsultantHomePage').then((m) => m.ConsultantHomePage),
  { registrations: [StrategyGroup] },
);

export const ConsultantCreatePage = lazyPage(() =>
  import('./account/ConsultantCreatePage').then((m) => m.ConsultantCreatePage),
);

/**
 * The home shows the workspace as a tab through its own import. This export opens it as a separate
 * page, so it names the registration itself.
 */
export const ConsultantWorkspacePage = lazyPage(
  () => import('./workspace/ConsultantWorkspacePage').then((m) => m.ConsultantWorkspacePage),
  { registrations: [StrategyGroup] },
);

export const ConsultantDetailPage = lazyPage(
  () => import('./detail/ConsultantDetailPage').then((m) => m.ConsultantDetailPage),
  { registrations: [StrategyGroup] },
);

export const ServiceListPage = lazyPage(() =>
  import('./service/list/ServiceListPage').then((m) => m.ServiceListPage),
);

export { ServiceDetailPage } from './service/lazyServiceDetailPage';

export const ServiceRunPage = lazyPage(() =>
  import('./service/run/ServiceRunPage').then((m) => m.ServiceRunPage),
);

export const ServiceMyListPage = lazyPage(() =>
  import('./service/edit/ServiceMyListPage').then((m) => m.ServiceMyListPage),
);

export const CpsCategoryListPage = lazyPage(() =>
  import('./cps/CpsCategoryListPage').then((m) => m.CpsCategoryListPage),
);

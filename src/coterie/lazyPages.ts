/*
 * Wraps four coterie pages in dynamic imports; each loader picks the named export out of its
 * module, so lazyPage receives the component and not the module object.
 */
import { lazyPage } from '../widget/frame/LazyPage';

// The coterie pages load when first opened.

export const CoterieHomePage = lazyPage(() =>
  import('./home/CoterieHomePage').then((m) => m.CoterieHomePage),
);

export const CoterieDetailPage = lazyPage(() =>
  import('./detail/CoterieDetailPage').then((m) => m.CoterieDetailPage),
);

export const CoterieMemberAgreePage = lazyPage(() =>
  import('./member/CoterieMemberAgreePage').then((m) => m.CoterieMemberAgreePage),
);

export const CoterieMemberDetailPage = lazyPage(() =>
  import('./member/CoterieMemberDetailPage').then((m) => m.CoterieMemberDetailPage),
);

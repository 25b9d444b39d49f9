import { lazyPage } from '../widget/frame/LazyPage';

// The recruitment pages load when first opened.

export const RecruitmentListPage = lazyPage(() =>
  import('./recruitPageSet').then((m) => m.RecruitmentListPage),
);

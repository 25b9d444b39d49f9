import { lazyPage } from '../widget/frame/LazyPage';

// Shown once, to a new user after the first sign-in: its choice buttons load with it, not with the
// login page.
export const GenderInputPage = lazyPage(() => import('./GenderInputPage').then((m) => m.GenderInputPage));

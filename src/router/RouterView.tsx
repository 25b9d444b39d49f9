import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { HomePage } from '../HomePage';
import { LoginPortalPage } from '../login/LoginPortalPage';
import { GenderInputPage } from '../myself/lazyPages';
import type { AppRouter, DeveloperRoutePath, RoutePath } from './AppRouter';

// Development builds only: the constant condition drops the import, and the developer pages with
// it, from a production bundle, where the router never shows this route.
const DeveloperRoutePage: ComponentType | null =
  import.meta.env.MODE === 'production'
    ? null
    : lazy(() => import('../example/samples/navigationSamples').then((m) => ({ default: m.GoRouterTest })));

const pages: Record<Exclude<RoutePath, DeveloperRoutePath>, ComponentType> = {
  '/login': LoginPortalPage,
  '/genderInput': GenderInputPage,
  '/': HomePage,
};

/** Shows the page of the router's current route; every navigation builds the page anew. */
export function RouterView({ router }: { router: AppRouter }) {
  const location = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  if (DeveloperRoutePage !== null && location.path === '/GoRouterTest') {
    return (
      <Suspense fallback={null}>
        <DeveloperRoutePage key={location.key} />
      </Suspense>
    );
  }
  // A production router never reaches the developer route: its address resolves to "/".
  const Page = pages[location.path as Exclude<RoutePath, DeveloperRoutePath>];
  return <Page key={location.key} />;
}

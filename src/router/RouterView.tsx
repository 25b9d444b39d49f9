import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppRouter, DeveloperRoutePath, RoutePath } from './AppRouter';

// Development builds only: the constant condition drops the import, and the developer pages with
// it, from a production bundle, where the router never shows this route.
const DeveloperRoutePage: ComponentType | null =
  import.meta.env.MODE === 'production'
    ? null
    : lazy(() => import('../example/samples/navigationSamples').then((m) => ({ default: m.GoRouterTest })));

type ShownPath = Exclude<RoutePath, DeveloperRoutePath>;

/**
 * Each route's page is a chunk of its own: a signed-out start fetches no home tabs, a signed-in one
 * no login form. It is fetched when the route first shows: fetched any earlier, beside the opening
 * of the database, it held back the database engine's download, which the chat list waits for too.
 */
const loaders: Record<ShownPath, () => Promise<{ default: ComponentType }>> = {
  '/login': () => import('../login/LoginPortalPage').then((m) => ({ default: m.LoginPortalPage })),
  '/genderInput': () => import('../myself/GenderInputPage').then((m) => ({ default: m.GenderInputPage })),
  '/': () => import('../HomePage').then((m) => ({ default: m.HomePage })),
};

const pages = Object.fromEntries(Object.entries(loaders).map(([path, load]) => [path, lazy(load)])) as Record<
  ShownPath,
  LazyExoticComponent<ComponentType>
>;

function RouteLoading() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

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
  const Page = pages[location.path as ShownPath];
  return (
    <Suspense fallback={<RouteLoading />}>
      <Page key={location.key} />
    </Suspense>
  );
}

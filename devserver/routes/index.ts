import type { RouteModule } from './RouteModule.ts';
import { appRoutes } from './app.ts';
import { authRoutes } from './auth.ts';
import { behaviorRoutes } from './behavior.ts';
import { blacklistRoutes } from './blacklist.ts';
import { chatRoutes } from './chat.ts';
import { contactRoutes } from './contact.ts';
import { locationRoutes } from './location.ts';
import { imageProxyRoutes, ossRoutes } from './oss.ts';
import { rawPublishRoutes } from './rawPublish.ts';
import { shellRoutes } from './shell.ts';
import { userRoutes } from './user.ts';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [
  appRoutes,
  authRoutes,
  userRoutes,
  ossRoutes,
  chatRoutes,
  blacklistRoutes,
  shellRoutes,
  contactRoutes,
  behaviorRoutes,
  locationRoutes,
  rawPublishRoutes,
];

// Routes that live at the server's root, outside the API prefix.
export const rootRouteModules: RouteModule[] = [imageProxyRoutes];

import type { RouteModule } from './RouteModule';
import { appRoutes } from './app';
import { appVersionRoutes } from './appVersion';
import { appraisalRoutes } from './appraisal';
import { authRoutes } from './auth';
import { behaviorRoutes } from './behavior';
import { blacklistRoutes } from './blacklist';
import { chatRoutes } from './chat';
import { clockRoutes } from './clock';
import { consultantRoutes } from './consultant';
import { contactRoutes } from './contact';
import { coterieRoutes } from './coterie';
import { coterieMemberRoutes } from './coterieMember';
import { coterieTicketRoutes } from './coterieTicket';
import { cpsRoutes } from './cps';
import { feedbackRoutes } from './feedback';
import { guideRoutes } from './guide';
import { locationRoutes } from './location';
import { moneyRoutes } from './money';
import { nearbyRoutes } from './nearby';
import { nicheRoutes } from './niche';
import { paymentRoutes } from './payment';
import { imageProxyRoutes, ossRoutes } from './oss';
import { pagesRoutes } from './pages';
import { privacyRoutes } from './privacy';
import { serviceRoutes } from './service';
import { rawPublishRoutes } from './rawPublish';
import { recruitmentRoutes } from './recruitment';
import { shellRoutes } from './shell';
import { strategyRoutes } from './strategy';
import { strategyLifeRoutes } from './strategyLife';
import { strategyMarketRoutes } from './strategyMarket';
import { teenagerModeRoutes } from './teenagerMode';
import { ticketRoutes } from './ticket';
import { userRoutes } from './user';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [
  appRoutes,
  appVersionRoutes,
  authRoutes,
  userRoutes,
  ossRoutes,
  chatRoutes,
  blacklistRoutes,
  shellRoutes,
  contactRoutes,
  consultantRoutes,
  coterieRoutes,
  coterieMemberRoutes,
  coterieTicketRoutes,
  cpsRoutes,
  behaviorRoutes,
  locationRoutes,
  rawPublishRoutes,
  privacyRoutes,
  feedbackRoutes,
  teenagerModeRoutes,
  appraisalRoutes,
  paymentRoutes,
  strategyRoutes,
  strategyLifeRoutes,
  strategyMarketRoutes,
  moneyRoutes,
  nearbyRoutes,
  nicheRoutes,
  ticketRoutes,
  clockRoutes,
  serviceRoutes,
  recruitmentRoutes,
  guideRoutes,
];

// Routes that live at the server's root, outside the API prefix.
export const rootRouteModules: RouteModule[] = [imageProxyRoutes, pagesRoutes];

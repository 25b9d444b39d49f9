/// <reference lib="webworker" />
import type { LinkPort, LinkReport, LinkRequest } from './linkMessages';
import { serveLinks } from './linkServer';

// Serves the page's links over the worker's global scope, posting `ready` once its handler is set.
serveLinks(self as unknown as LinkPort<LinkRequest, LinkReport>);

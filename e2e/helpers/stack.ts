import { testWorkerPorts } from '../../devserver/ports';

/** The ports of this worker's own back end and app server (worker 0: those `.env.dev` names). */
export const ports = testWorkerPorts();

/** This worker's REST base, as the app's served `.env.dev` names it. */
export const API = `http://localhost:${ports.api}/api`;

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

/** A feature's routes; each registers itself under the API prefix. */
export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';

/** A feature's routes; each registers itself under the API prefix. */
export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;

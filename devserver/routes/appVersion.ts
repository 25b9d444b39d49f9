import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { RouteModule } from './RouteModule';

interface VersionOffer {
  newVerNum: string;
  newVerDes: string | null;
  curVerMaintained: boolean | null;
  iosId: string | null;
  apkUrl: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The bytes of a package: recognisable per name, so a test can tell one download from another. */
export function packageBytes(name: string): Buffer {
  return Buffer.from(`PK\u0003\u0004 dev package ${name}\n`, 'utf8');
}

/**
 * The version check and the packages it points to. Nothing is offered until a test offers a
 * version; the server alone decides, by name, whether the caller's version is another one.
 */
export const appVersionRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  let offer: VersionOffer | null = null;

  app.get('/noAuth/appVersions/checkNew', async (request) => {
    const { curVer } = request.query as { curVer?: string };
    if (!curVer) return fail('ET0401', '缺少当前版本');
    return ok(offer !== null && offer.newVerNum !== curVer ? offer : null);
  });

  // An installer fetches without the app's login, as a store's download link would be.
  app.get('/noAuth/appVersions/package/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[A-Za-z0-9._-]+$/.test(name)) return reply.code(404).send(fail('ET0404', '安装包不存在'));
    return reply.type('application/vnd.android.package-archive').send(packageBytes(name));
  });

  if (!ctx.testMode) return;

  app.post('/test/appVersions/offer', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const newVerNum = textOrNull(body.newVerNum);
    if (!newVerNum) return fail('ET0401', '缺少新版本号');
    offer = {
      newVerNum,
      newVerDes: textOrNull(body.newVerDes),
      curVerMaintained: typeof body.curVerMaintained === 'boolean' ? body.curVerMaintained : null,
      iosId: textOrNull(body.iosId),
      apkUrl: textOrNull(body.apkUrl),
    };
    return ok(offer);
  });

  app.post('/test/appVersions/withdraw', async () => {
    offer = null;
    return ok();
  });
};

import type { FastifyInstance } from 'fastify';
import type { RouteModule } from './RouteModule';

// Stand-ins for the operator's web pages that the environment file links to, so the privacy gate,
// the agreement links and the release history show a page during development.
const PAGES: Record<string, { title: string; body: string }> = {
  'privacy.html': { title: '隐私协议', body: '这是开发环境的隐私协议示例页。' },
  'user-agreement.html': { title: '用户协议', body: '这是开发环境的用户协议示例页。' },
  'versions.html': { title: '历史版本', body: '这是开发环境的历史版本示例页。' },
  'help.html': { title: '客服帮助', body: '这是开发环境的客服帮助示例页。' },
  'webrtc-test.html': { title: 'WebRTC 测试', body: '这是开发环境的 WebRTC 测试示例页。' },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

// The installable test package of the developer pages: a few bytes of the package format's header.
const TEST_PACKAGE = Buffer.from('PK\u0003\u0004devserver test package', 'latin1');

export const pagesRoutes: RouteModule = (app: FastifyInstance) => {
  app.get('/pages/test-package.apk', async (_request, reply) =>
    reply.type('application/vnd.android.package-archive').send(TEST_PACKAGE),
  );
  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const found = Object.hasOwn(PAGES, request.params.name) ? PAGES[request.params.name] : undefined;
    if (!found) return reply.code(404).send('not found');
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.body));
  });
};

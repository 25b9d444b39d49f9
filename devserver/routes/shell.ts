import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { RouteModule } from './RouteModule';

/** The configuration record a fresh back end hands out; the version moves when a test changes it. */
export function defaultAppConfig(): Record<string, unknown> {
  return {
    config_version: '1.0.0',
    turn_username: 'dev',
    turn_credential: 'dev',
    cdn_url_base: '',
    bulletin_url: '',
    img_resize: false,
    chat_call_enable: true,
    chat_audio_enable: true,
    consult_video_enable: false,
    consult_audio_enable: true,
    client_error_report_enable: true,
    strategy_event_step_count_limit: 100,
    strategy_action_count_limit: 100,
    strategy_event_count_limit: 100,
    strategy_event_type_count_limit: 100,
    strategy_knowledge_count_limit: 200,
    strategy_stage_count_limit: 100,
    strategy_publish_strategy_count_limit: 100,
    strategy_bought_local_records_count_limit: 500,
    coin_unit_price: 1,
    ticket_appraisal_count_limit: 3,
    ticket_appraisal_expiration_days: 3,
    user_strategy_fav_count: 100,
    feed_count_limit: 100,
    profitShare_dead_threshold_days_before: 3,
    profitShare_fee_text: '提现手续费由支付渠道收取',
    appearance_count_limit: 3,
    height_count_limit: 3,
    coterie_refund_minutes: 15,
    recruitment_count_limit: 3,
    recruit_freeChat_minSize: 6,
    recruit_freeChat_quota: 2,
  };
}

const configs = new WeakMap<DevContext, Record<string, unknown>>();

/** The configuration record this back end hands out now. */
export function appConfigOf(ctx: DevContext): Record<string, unknown> {
  let config = configs.get(ctx);
  if (!config) {
    config = defaultAppConfig();
    configs.set(ctx, config);
  }
  return config;
}

/** "1.0.3" → "1.0.4": a changed record must be newer than every one handed out before. */
function nextPatch(version: string): string {
  const [major = '1', minor = '0', patch = '0'] = version.split('.');
  return `${major}.${minor}.${Number(patch) + 1}`;
}

interface Bulletin {
  bulletinNum: number;
  bulletinBrief: string;
  bulletinTime: string;
}

/**
 * What the app shell itself calls: the configuration record with the current bulletin's number,
 * the bulletin, and the report that the user is here.
 */
export const shellRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const config = appConfigOf(ctx);
  let bulletin: Bulletin | null = null;

  app.get('/app/configVersion', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return ok({ configVersion: config.config_version, bulletinNum: bulletin?.bulletinNum ?? null });
  });

  app.get('/app/bulletin', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return ok(bulletin);
  });

  app.get('/app/config', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return ok(config);
  });

  app.put('/user/reportActiveTime', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const { selfUid } = request.query as { selfUid?: string };
    if (selfUid !== self.loginId.toString()) return fail('ET0405', '无权代他人报告');
    return ok();
  });

  // A developer endpoint of the real server (served in both modes): with a message the reply is a
  // toast error carrying it, without one an error the client explains in its own words.
  app.get('/test/error', async (request) => {
    const { msg } = request.query as { msg?: string };
    return msg === undefined ? fail('EH9999', '服务端测试错误') : fail('ET9999', msg);
  });

  if (!ctx.testMode) return;

  // The next bulletin, and its page in a new configuration record so that clients fetch the address.
  app.post('/test/app/bulletin', async (request) => {
    const body = (request.body ?? {}) as { brief?: unknown; url?: unknown };
    if (typeof body.brief !== 'string' || body.brief === '') return fail('ET0401', '缺少公告摘要');
    const bulletinNum = (bulletin?.bulletinNum ?? 0) + 1;
    bulletin = { bulletinNum, bulletinBrief: body.brief, bulletinTime: new Date().toISOString() };
    config.bulletin_url =
      typeof body.url === 'string' ? body.url : `https://localhost:8787/pages/bulletin-${bulletinNum}.html`;
    config.config_version = nextPatch(String(config.config_version));
    return ok({ ...bulletin, configVersion: config.config_version });
  });

  // Lower (or restore) count limits, so a test reaches a limit with a few rows; clients fetch the
  // record again since its version moves. Only the existing count limits may be set.
  app.post('/test/app/config', async (request) => {
    const body = (request.body ?? {}) as { limits?: unknown };
    const limits = body.limits;
    if (typeof limits !== 'object' || limits === null) return fail('ET0401', '缺少限制');
    const entries = Object.entries(limits as Record<string, unknown>);
    for (const [key, value] of entries) {
      if (!key.endsWith('_count_limit') || !(key in config)) return fail('ET0401', `未知的限制: ${key}`);
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        return fail('ET0401', `限制须为非负整数: ${key}`);
      }
    }
    for (const [key, value] of entries) config[key] = value;
    config.config_version = nextPatch(String(config.config_version));
    return ok({ configVersion: config.config_version });
  });
};

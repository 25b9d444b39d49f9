import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ApiResponse } from '../http/ApiResponse';
import type { AppVersionsCheckNew, AppVersionsCheckNewResponse } from '../http/model/app/AppVersionsCheckNew';
import { Logger } from '../logs/Logger';
import type { AppVersionCheckerPreference } from '../preference/AppVersionCheckerPreference';
import { isSuccessfulReply } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { lazyPage } from '../widget/frame/LazyPage';

const log = Logger.get('AppVersionChecker');

export const VERSION_SNACK_MS = 4000;

export interface AppVersionCheckerDeps {
  readonly check: (curVer: string) => Promise<ApiResponse<AppVersionsCheckNewResponse>>;
  readonly preference: Pick<AppVersionCheckerPreference, 'getNoMore' | 'setNoMore'>;
  readonly currentVersion: () => string;
}

/** The offered version when the reply is a success and names somewhere to get it from. */
export function offeredUpgrade(reply: ApiResponse<AppVersionsCheckNewResponse>): AppVersionsCheckNew | null {
  if (!isSuccessfulReply(reply)) return null;
  const body = reply.body?.body ?? null;
  return body?.hasUpgrade ? body : null;
}

// Only an offer opens it, and it brings the package download along: it loads then.
const NewVersionPage = lazyPage(() => import('./NewVersionPage').then((m) => m.NewVersionPage));

export function openNewVersionPage(currentVersion: string, offer: AppVersionsCheckNew): Promise<unknown> {
  return UiUtil.push(
    <NewVersionPage
      currentVersion={currentVersion}
      newVerNum={offer.newVerNum}
      newVerDes={offer.newVerDes}
      curVerMaintained={offer.curVerMaintained}
      iosId={offer.iosId}
      apkUrl={offer.apkUrl}
    />,
  );
}

/**
 * Asks the server whether another version is offered for the one running; the server alone
 * decides. An offer not muted by "不再提醒" is announced in a snack bar.
 */
export class AppVersionChecker {
  private static shared: AppVersionChecker | null = null;

  /** The composition root binds the one checker to collaborators resolved at each check. */
  static bind(deps: () => AppVersionCheckerDeps): void {
    AppVersionChecker.shared = new AppVersionChecker(deps);
  }

  static get instance(): AppVersionChecker {
    if (!AppVersionChecker.shared) throw new Error('AppVersionChecker_unbound');
    return AppVersionChecker.shared;
  }

  private checkedThisLoad = false;

  constructor(private readonly deps: () => AppVersionCheckerDeps) {}

  /** The start-up check: once per page load, not again when the service container is rebuilt. */
  checkOncePerLoad(): Promise<void> {
    if (this.checkedThisLoad) return Promise.resolve();
    this.checkedThisLoad = true;
    return this.checkNewVersion();
  }

  async checkNewVersion(): Promise<void> {
    const { check, preference, currentVersion } = this.deps();
    const version = currentVersion();
    const offer = offeredUpgrade(await check(version));
    if (!offer?.newVerNum) return;
    const newVerNum = offer.newVerNum;
    if (preference.getNoMore(newVerNum)) {
      log.info(`checkNewVersion_muted:${newVerNum}`);
      return;
    }
    UiUtil.snackBarRich({
      text: offer.curVerMaintained === true ? '有新版本！' : '有新版本！当前版本不再维护',
      durationMs: VERSION_SNACK_MS,
      content: (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ color: '#fff' }}>有新版本！</Typography>
          {offer.curVerMaintained !== true && (
            <Typography variant="caption" sx={{ color: 'warning.main' }}>
              当前版本不再维护
            </Typography>
          )}
        </Box>
      ),
      actions: [
        {
          label: '不再提醒',
          color: 'grey.500',
          onClick: () => {
            preference.setNoMore(newVerNum).catch((e: unknown) => log.severe('setNoMore_fail', e));
          },
        },
        {
          label: '查看',
          onClick: () => void openNewVersionPage(version, offer),
        },
      ],
    });
  }
}

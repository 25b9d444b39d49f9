/*
 * Shows an offered version with its description and hands the package address to the upgrade
 * facade when the button is pressed. The page keeps no state and does not wait for the download: a
 * rejected upgrade is logged and nothing changes on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Logger } from '../logs/Logger';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppUpgradeFacade } from './AppUpgradeFacade';

const log = Logger.get('NewVersionPage');

export interface NewVersionPageProps {
  /**
   * Appears just in the closing warning; the page does not compare it with the offered version.
   */
  currentVersion: string;
  /**
   * Null leaves the heading without a number.
   */
  newVerNum: string | null;
  newVerDes: string | null;
  /**
   * Anything but true, null included, brings up the warning that the running version is no longer
   * maintained.
   */
  curVerMaintained: boolean | null;
  /** Carried for a store link; the page offers none. */
  iosId: string | null;
  /**
   * May be null: the button stays enabled, and the default facade then logs and returns without
   * downloading.
   */
  apkUrl: string | null;
  /** Tests hand in their own. */
  upgrade?: Pick<AppUpgradeFacade, 'upgrade'>;
}

/** The offered version and its description; "更新" downloads the package in the background. */
export function NewVersionPage({
  currentVersion,
  newVerNum,
  newVerDes,
  curVerMaintained,
  apkUrl,
  upgrade = AppUpgradeFacade.instance,
}: NewVersionPageProps) {
  // The description is cut after five lines, which takes the -webkit-box display, the vertical
  // orientation and the hidden overflow together; pre-wrap keeps the line breaks of the text.
  return (
    <AppScaffold title="">
      <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="h5" component="h2" sx={{ mt: '30px', mb: '10px' }}>
          {`新版本 ${newVerNum ?? ''}`}
        </Typography>
        <Typography
          color="text.secondary"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
          }}
        >
          {newVerDes ?? ''}
        </Typography>
        <Box sx={{ height: 20 }} />
        <Button
          variant="contained"
          onClick={() => {
            // The page stays open; the download reports through its notifications only.
            upgrade.upgrade(apkUrl).catch((e: unknown) => log.severe('upgrade_fail', e));
          }}
        >
          更新
        </Button>
        <Divider sx={{ my: '17px' }} />
        {curVerMaintained !== true && (
          <Typography color="error">{`当前使用版本${currentVersion}不再维护`}</Typography>
        )}
      </Box>
    </AppScaffold>
  );
}

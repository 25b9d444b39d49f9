/*
 * Draws a one-line bar with the stored bulletin and lets the user open or close it. On mount an
 * effect waits for the configuration check, asks the state object to load, and keeps the resulting
 * status in React state; the bar appears only for the cached status. The number and brief are not
 * held in React state but read from the preferences while rendering, so they must be stored before
 * the status is set, which is the order load keeps.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState } from 'react';
import { AppConfigFetch } from '../app_status/AppConfigFetch';
import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { BulletinPreference } from '../preference/BulletinPreference';
import { openExternalLink } from '../widget/frame/ExternalLink';
import { BulletinState } from './BulletinState';
import type { BulletinStatusMember } from './BulletinStatusEnum';
import { BulletinStatusEnum } from './BulletinStatusEnum';

const log = Logger.get('BulletinWidget');

/** The configuration check the home page started, so that the bulletin number it brings is read. */
async function configSettled(): Promise<void> {
  // The home page starts the check in its own effect, which runs after this child's.
  await Promise.resolve();
  // The load goes ahead whether the check succeeds, fails or is not pending at all; in the last
  // case it waits for nothing further.
  try {
    await (AppConfigFetch.instance.pending ?? Promise.resolve());
  } catch {
    // The check logs its own failure; the number stored before is read.
  }
}

/** The latest bulletin in one line above the chat list, until the user closes it. */
export function BulletinWidget() {
  const client = useService(AppClient);
  const appConfig = useService(AppConfigPreference);
  const preference = useService(BulletinPreference);
  // The initializer form keeps one state object across renders. Building it inline would give the
  // effect below a new dependency each time and start another load on every render.
  const [state] = useState(
    () => new BulletinState({ appConfig, preference, fetchBulletin: () => client.appBulletin() }),
  );
  const [status, setStatus] = useState<BulletinStatusMember | null>(null);

  useEffect(() => {
    // Loading spans several awaits, so the component may be gone when it ends; the flag then drops
    // the late result. It does not stop the load itself, whose writes to the preferences still
    // happen.
    let live = true;
    configSettled()
      .then(() => state.load())
      .then((loaded) => {
        if (live) setStatus(loaded);
      })
      .catch((e: unknown) => log.warning('load_fail', e));
    return () => {
      live = false;
    };
  }, [state]);

  // Comparing by identity works because load returns the shared frozen enum members, not copies.
  // The initial null, a load that found nothing and "CLOSED" all draw nothing.
  if (status !== BulletinStatusEnum.CACHED) return null;

  const open = () => {
    // Read at click time, so the link follows the configuration as it stands then; without a link
    // the click does nothing.
    const url = appConfig.bulletin_url;
    if (!url) return;
    if (!openExternalLink(url)) log.warning('bulletin_url_refused_not_https');
  };
  const close = () => {
    // The bar goes away only after "CLOSED" has been stored and read back; if that fails, the
    // status is unchanged and the bar stays.
    state
      .close()
      .then(setStatus)
      .catch((e: unknown) => log.warning('close_fail', e));
  };

  return (
    <Box
      sx={{
        mx: '14px',
        mb: '17px',
        px: '4px',
        display: 'flex',
        alignItems: 'center',
        borderTop: '1px solid rgba(0,0,0,0.12)',
        borderBottom: '1px solid rgba(0,0,0,0.12)',
      }}
    >
      <ButtonBase
        onClick={open}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          fontSize: 12,
          fontWeight: 500,
          color: 'rgba(0,0,0,0.54)',
          py: '6px',
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`公告${preference.getBulletin_num() ?? ''}号：${preference.getBulletinBrief() ?? ''} >`}
        </Box>
      </ButtonBase>
      <IconButton aria-label="关闭公告" size="small" onClick={close} sx={{ color: 'rgba(0,0,0,0.26)' }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

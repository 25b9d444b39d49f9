/*
 * Shows the running version, asks the server for a newer one on demand and links to outside pages.
 * A check ends in one of three ways: an error message, the new version page, or a dialog saying
 * there is no update. Outside links go through `openOutside`, which reports a refused URL to both
 * the log and the user. The operator's lines come from the environment and appear only when they
 * hold text.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppEnvironment } from '../AppEnvironment';
import { offeredUpgrade, openNewVersionPage } from '../app_version/AppVersionChecker';
import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { PrivacyAgreement, UserAgreement } from '../login/PlatformAgreement';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { openExternalLink } from '../widget/frame/ExternalLink';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { SettingsTile as Tile } from './SettingsTile';

const log = Logger.get('AboutPage');

const footLine = { color: 'text.secondary', fontSize: 12, fontWeight: 500, lineHeight: 1.4 } as const;

/**
 * `what` names the link in the log, so a refusal can be traced without logging the URL:
 * `icpLookup` gives `icpLookup_refused_not_https`.
 */
function openOutside(url: string, what: string): void {
  if (openExternalLink(url)) return;
  log.warning(`${what}_refused_not_https`);
  UiUtil.snackBarError('无法打开此链接');
}

/**
 * Null and whitespace-only text both count as not set. As a type guard it also lets the JSX below
 * pass the value on as a plain string.
 */
const present = (text: string | null): text is string => text !== null && text.trim() !== '';

function RecordLine({ text, lookupUrl, what }: { text: string; lookupUrl: string | null; what: string }) {
  // The record itself is shown either way; without a lookup URL it is plain text instead of a
  // button that could open nothing.
  if (!present(lookupUrl)) return <Typography sx={footLine}>{text}</Typography>;
  return (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => openOutside(lookupUrl, what)}
      sx={{ ...footLine, display: 'block', mx: 'auto' }}
    >
      {text}
    </Link>
  );
}

/** The running version, the check on demand, the release history and the operator's lines. */
export function AboutPage() {
  const client = useService(AppClient);
  // Taken once at mount, so the heading, the request and the new version page all name the same
  // version.
  const [version] = useState(() => AppEnvironment.appVersion);

  const checkUpdate = async () => {
    const reply = await Invoker.httpWithProgress(
      () => client.appVersionsCheckNew({ curVer: version }),
      '检查中',
    );
    // The check runs unasked at start, so its failures are not shown by the REST layer; here the user asked.
    if (!AppClient.isSuccessful(reply)) {
      // `||` rather than `??`, so an empty message from the server also gives way to the general
      // text.
      UiUtil.snackBarError(reply.body?.message || '检查更新失败');
      return;
    }
    // "不再提醒" only mutes the reminder at start.
    const offer = offeredUpgrade(reply);
    // Reached only after a successful reply. A reply that offers nothing usable falls through to
    // the dialog below, so the user who asked gets an answer in either case.
    if (offer) {
      await openNewVersionPage(version, offer);
      return;
    }
    await UiUtil.showMessageDialog(
      <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
        无更新
      </Typography>,
    );
  };

  // Read on every render and not kept as state, so a changed environment shows only when something
  // else renders the page again.
  const contact = AppEnvironment.aboutContact;
  const icpRecord = AppEnvironment.aboutIcpRecord;
  const securityRecord = AppEnvironment.aboutSecurityRecord;

  return (
    <AppScaffold title="">
      <Box sx={{ px: '12px', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="h6" component="h2" sx={{ fontSize: 22, my: '30px' }}>
          {`当前版本 ${version}`}
        </Typography>
        <Divider />
        <Tile
          text="检查更新"
          onTap={() => void checkUpdate().catch((e: unknown) => log.warning('checkUpdate_fail', e))}
        />
        <Divider />
        <Tile text="历史版本" onTap={() => openOutside(AppEnvironment.versionsUrl, 'versionsUrl')} />
        <Divider />
        <Box sx={{ flex: 1 }} />
        <Box sx={{ pb: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ fontSize: 14 }}>
            <UserAgreement />
          </Box>
          <Box sx={{ fontSize: 14, mt: '-2px' }}>
            <PrivacyAgreement />
          </Box>
          {present(contact) && <Typography sx={{ ...footLine, userSelect: 'text' }}>{contact}</Typography>}
          {present(icpRecord) && (
            <RecordLine text={icpRecord} lookupUrl={AppEnvironment.aboutIcpLookupUrl} what="icpLookup" />
          )}
          {present(securityRecord) && (
            <RecordLine
              text={securityRecord}
              lookupUrl={AppEnvironment.aboutSecurityLookupUrl}
              what="securityLookup"
            />
          )}
        </Box>
      </Box>
    </AppScaffold>
  );
}

/*
 * Renders the about page with a stub client and a generated environment text, then clicks its
 * buttons by label and checks what appears or which URL is opened. `setup` combines a canned
 * server reply with extra environment lines, and `offer` builds such a reply with only the fields
 * a case cares about. The package version is set once for all tests, while the environment text
 * and the spies are reset after each.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../AppEnvironment';
import { AppClient } from '../http/AppClient';
import { AppVersionsCheckNew } from '../http/model/app/AppVersionsCheckNew';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { buttonByText } from '../test/buttons';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { AboutPage } from './AboutPage';

const BASE_ENV = [
  'appName=觅伴',
  'userAgreementUrl=https://example.com/user.html',
  'privacyAgreementUrl=https://example.com/privacy.html',
  'versionsUrl=https://example.com/versions.html',
].join('\n');

beforeAll(async () => {
  // The heading and the `curVer` argument checked below both come from this version.
  await AppEnvironment.initPackageInfo(async () => ({ version: '0.1.0' }));
});

afterEach(() => {
  AppEnvironment.setEnvironmentText(null);
  vi.restoreAllMocks();
});

function setup(body: AppVersionsCheckNew | null, env = '') {
  // Has to precede `render`, because the page reads its settings while rendering. Extra lines
  // follow the base ones.
  AppEnvironment.setEnvironmentText(`${BASE_ENV}\n${env}`);
  const client = { appVersionsCheckNew: vi.fn(async () => reply('S00000', body)) };
  const services = new Map<unknown, unknown>([[AppClient, client]]);
  // Any key other than `AppClient` resolves to undefined, so a page that starts using another
  // service needs an entry in the map above.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <AboutPage />
      </PageStackHost>
    </ServiceProvider>,
  );
  return client;
}

const offer = (fields: Partial<Record<'newVerNum' | 'iosId' | 'apkUrl', string>>) =>
  new AppVersionsCheckNew(
    fields.newVerNum ?? null,
    '说明',
    true,
    fields.iosId ?? null,
    fields.apkUrl ?? null,
  );

describe('AboutPage', () => {
  // Two ways to have nothing to offer: no body at all, and a newer number with neither `iosId` nor
  // `apkUrl`.
  it.each([
    ['an empty body', null],
    ['a number without a place to get it', offer({ newVerNum: '0.2.0' })],
  ])('"检查更新" with %s shows 无更新', async (_name, body) => {
    const client = setup(body);
    expect(screen.getByText('当前版本 0.1.0', { selector: 'h2' })).toBeInTheDocument();
    fireEvent.click(buttonByText('检查更新'));
    expect(await screen.findByText('无更新')).toBeInTheDocument();
    expect(client.appVersionsCheckNew).toHaveBeenCalledWith({ curVer: '0.1.0' });
  });

  it('"检查更新" with a package offered opens the new version', async () => {
    setup(offer({ newVerNum: '0.2.0', apkUrl: 'https://example.com/a.apk' }));
    fireEvent.click(buttonByText('检查更新'));
    expect(await screen.findByText('新版本 0.2.0', { selector: 'h2' })).toBeInTheDocument();
  });

  it('shows the operator lines only when set; a record line opens its https lookup page', () => {
    // Replaces the real call so that no window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    setup(
      null,
      [
        'aboutContact=客服邮箱 help@example.com',
        'aboutIcpRecord=京ICP备00000000号',
        'aboutIcpLookupUrl=https://beian.example.gov/',
      ].join('\n'),
    );
    expect(screen.getByText('客服邮箱 help@example.com')).toBeInTheDocument();
    fireEvent.click(buttonByText('京ICP备00000000号'));
    expect(open).toHaveBeenCalledWith('https://beian.example.gov/', '_blank', 'noopener,noreferrer');
    // No security record is set in this case, so its line must be absent although the other record
    // shows.
    expect(screen.queryByText(/公网安备/)).toBeNull();

    fireEvent.click(buttonByText('历史版本'));
    // The spy already holds the lookup click from above, hence the check on the last call.
    expect(open).toHaveBeenLastCalledWith(
      'https://example.com/versions.html',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

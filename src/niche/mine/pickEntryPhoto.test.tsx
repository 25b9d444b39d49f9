/*
 * Checks that three own-entry pages show the failure text and upload nothing when the photo pick
 * rejects. Each case spies on UiUtil.pickPhoto, mounts one page over fake services, clicks its
 * pick button and waits for the message. The upload mock returned by mount is what the last
 * assertion inspects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { Wealth, WealthFindByIdResponse } from '../../http/model/niche/Wealth';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppearanceMyPage } from './AppearanceMyPage';
import { HeightAddPage } from './HeightAddPage';
import { PICK_FAILED_TEXT } from './pickEntryPhoto';
import { WealthMyPage } from './WealthMyPage';

// Vitest hoists this above the imports, so the pages load against the empty object.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * The 7n here equals the loginId that mount supplies.
 */
const wealth = new Wealth(7n, 0n, null, null, null, 'M', true, new Date(0));

function mount(page: ReactNode) {
  const uploads = vi.fn(async () => 'https://oss.test/x.jpg');
  const client = {
    appearanceList: async () => reply('S00000', []) as never,
    wealthFindById: async () => ({
      ...reply('S00000', null),
      body: new WealthFindByIdResponse('S00000', null, wealth),
    }),
  };
  // Keys are the service classes themselves; a class left out of this map resolves to undefined.
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: 7n }],
    [FileService, { uploadToOSS: uploads }],
    [AppConfigPreference, { appearance_count_limit: 3n }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{page}</PageStackHost>
    </ServiceProvider>,
  );
  return uploads;
}

describe('a failed photo pick on the own-entry pages', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['我的外貌佳', <AppearanceMyPage key="a" />, '新增'],
    ['the height form', <HeightAddPage key="h" />, '选择照片（宽高3:4）'],
    ['我的财力', <WealthMyPage key="w" />, '上传照片（宽高3:4）'],
  ])('%s says so and uploads nothing', async (_name, page, button) => {
    vi.spyOn(UiUtil, 'pickPhoto').mockRejectedValue(new Error('picker_unavailable'));
    const uploads = mount(page);
    // findByRole waits, as a page may show its button only after an asynchronous load.
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(PICK_FAILED_TEXT)).toBeInTheDocument();
    // Checked after the message has appeared, so the pick has already failed by then.
    expect(uploads).not.toHaveBeenCalled();
  });
});

import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { parseJson, type JsonObject } from '../../http/converter/JsonCodec';
import { CoterieDetail } from '../../http/model/coterie/CoterieRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { CoterieDetailPage } from './CoterieDetailPage';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
// The head's buttons and the member list below have tests of their own.
vi.mock('../follow/CoterieFollowButton', () => ({ CoterieFollowButton: () => null }));
vi.mock('../../csChat/CsButtons', () => ({ CoterieCsButton: () => null }));
vi.mock('../member/CoterieMemberListPage', () => ({ CoterieMemberListPage: () => null }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const detail = CoterieDetail.fromJson(
  parseJson(
    '{"uid":7,"seq":3,"name":"读书会","gender":"F","avatar":"http://a/c.png","daySeats":2,"priceAvg":100,"intro":"一起读"}',
  ) as JsonObject,
);

function mount(page: ReactNode) {
  const services = new Map<unknown, unknown>([
    [AppClient, { coterieDetail: async () => reply('S00000', detail) }],
    [UserPreference, { loginId: 5n }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  return render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{page}</PageStackHost>
    </ServiceProvider>,
  );
}

describe('CoterieDetailPage', () => {
  it('draws its section dividers across the side spacing of the page, 12 beyond each side', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 336, height: 16 }),
    );
    vi.spyOn(UiUtil, 'addPostFrameCallback').mockImplementation((callback) => queueMicrotask(callback));
    mount(<CoterieDetailPage uid={7n} seq={3n} />);
    expect(await screen.findByText('读书会')).toBeInTheDocument();
    await act(async () => {});
    const dividers = screen.getAllByRole('separator').filter((e) => e.classList.contains('wide-divider'));
    expect(dividers).toHaveLength(2);
    for (const divider of dividers) {
      const box = getComputedStyle(divider.parentElement!);
      expect([box.position, box.left, box.width]).toEqual(['absolute', '-12px', '360px']);
    }
  });
});

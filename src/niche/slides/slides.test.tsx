/*
 * Tests the appearance and height slides through what the user sees, what is sent and what is
 * remembered. Each test renders a slide through setup, which injects fake services backed by a Map
 * of stored judgements and a list of sent requests. The tests then press chips and the confirm
 * button and compare the group labelled 我 with the one labelled 大家. The choices and an own
 * judgement appear only after an asynchronous lookup, so a test must first wait with a find query.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../../behavior/BehaviorService';
import type { ApiResponse } from '../../http/ApiResponse';
import { AppClient } from '../../http/AppClient';
import { Appearance } from '../../http/model/niche/Appearance';
import { Height } from '../../http/model/niche/Height';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import type { BehaviorName } from '../../repository/infra/BehaviorName';
import { buttonByText, findButtonByText, queryButtonByText } from '../../test/buttons';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { AppearanceSlide } from './AppearanceSlide';
import { HeightSlide } from './HeightSlide';

// Vitest hoists this call above the imports, so the image code already sees the fake base URL when
// it loads.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

/**
 * ME is the signed-in user in setup, so an entry with this uid counts as the user's own.
 */
const ME = 7n;
const PEER = 9n;

/**
 * Passing null for fakeCount keeps null, since a default applies only to undefined; one test
 * relies on this to drop the fake-photo chip.
 */
const appearance = (uid: bigint, fakeCount: bigint | null = 2n) =>
  new Appearance(uid, 3n, 'http://p/a', new Date(0), fakeCount, 'M', true, 7.5, null);
const height = (uid: bigint) =>
  new Height(uid, 4n, 'http://p/h', 1.8, null, null, null, null, null, 'M', true, new Date(0));

/**
 * The code answers every request of the test, so any value but the default stands for a refusal;
 * stored seeds judgements made earlier.
 */
function setup(slide: React.ReactNode, { code = 'S00000', stored = [] as BehaviorMemoryEntity[] } = {}) {
  // Rows are keyed by behavior and id, as in niche_appearance:9_3. Seeding, loading and saving
  // must build the key alike, or a saved judgement would not be found.
  const rows = new Map(stored.map((r) => [`${r.behavior}:${r.id}`, r]));
  const sent: { op: string; body: unknown }[] = [];
  const answer =
    (op: string) =>
    async ({ body }: { body: unknown }) => {
      // The request is recorded before the reply is made, so a refused one is listed too.
      sent.push({ op, body });
      return reply(code, null) as ApiResponse<unknown>;
    };
  const behaviors = {
    loadEntity: async (name: BehaviorName, id: string) => rows.get(`${name.code}:${id}`) ?? null,
    save: async (row: BehaviorMemoryEntity) => {
      rows.set(`${row.behavior}:${row.id}`, row);
      return 1n;
    },
  };
  const services = new Map<unknown, unknown>([
    [AppClient, { appearanceAssess: answer('assess'), heightJudge: answer('judge') }],
    [BehaviorService, behaviors],
    [UserPreference, { loginId: ME }],
  ]);
  // A service missing from the Map comes back as undefined, and the cast hides that from the type
  // checker; a slide needing another service needs an entry above.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{slide}</PageStackHost>
    </ServiceProvider>,
  );
  return { sent, rows };
}

// Chips by their text and groups by their label: naming every control by role at each step was slow
// on a busy machine.
const chip = (name: string) => buttonByText(name);
const confirm = () => buttonByText('确定');
/**
 * Restricts label lookups to the groups, so other elements with a matching label are left out.
 */
const GROUP = { selector: '[role="group"]' };

describe('ranking slides', () => {
  it.each([
    { name: 'on the own gender’s list', entry: appearance(PEER), allowed: false },
    { name: 'on the user’s own entry, even where judging is allowed', entry: appearance(ME), allowed: true },
  ])('offers no choices $name, only what everybody judged', async ({ entry, allowed }) => {
    setup(<AppearanceSlide entry={entry} onPhotoTap={() => undefined} judgingAllowed={allowed} />);
    // Waiting for this group first gives the absence checks below a rendered slide to look at.
    const everyone = await screen.findByLabelText('大家', GROUP);
    expect(everyone.textContent).toBe('大家假照 2 人7.5 分');
    expect(queryButtonByText('确定')).toBeNull();
    expect(screen.queryByLabelText('我', GROUP)).toBeNull();
  });

  it('enables "确定" only while a chip is chosen; "假照" sends -10, stores "-10" and reads 假照', async () => {
    const { sent, rows } = setup(
      <AppearanceSlide entry={appearance(PEER)} onPhotoTap={() => undefined} judgingAllowed />,
    );
    await findButtonByText('10分');
    expect(confirm()).toBeDisabled();
    fireEvent.click(chip('3分'));
    expect(confirm()).toBeEnabled();
    // A second press on the chosen chip clears the choice, which disables the button again.
    fireEvent.click(chip('3分'));
    expect(confirm()).toBeDisabled();
    fireEvent.click(chip('假照'));
    // The async act lets the reply and the save that follows it settle before the assertions run.
    await act(async () => fireEvent.click(confirm()));
    const mine = await screen.findByLabelText('我', GROUP);
    expect(mine.textContent).toBe('我假照');
    expect(sent).toEqual([{ op: 'assess', body: { uid: PEER, id: 3n, grade: -10 } }]);
    // The row id joins the owner's uid and the entry's id: 9 and 3 give 9_3. The grade is sent as
    // a number but stored as text.
    expect(rows.get('niche_appearance:9_3')?.value).toBe('-10');
  });

  it('a height "赞同" stores "agree" and reads 赞同; counts come from the entry', async () => {
    const { sent, rows } = setup(
      <HeightSlide entry={height(PEER)} onPhotoTap={() => undefined} judgingAllowed />,
    );
    fireEvent.click(await findButtonByText('赞同'));
    await act(async () => fireEvent.click(confirm()));
    const mine = await screen.findByLabelText('我', GROUP);
    expect(mine.textContent).toBe('我赞同');
    // The entry carries no counts, so each reads 0, and 赞同 stays at 0 although the user has just
    // agreed: the new judgement is not added locally.
    expect(
      within(screen.getByLabelText('大家', GROUP))
        .getAllByText(/人$/)
        .map((e) => e.textContent),
    ).toEqual(['假照 0 人', '赞同 0 人', '不赞同 0 人']);
    expect(sent).toEqual([{ op: 'judge', body: { uid: PEER, id: 4n, judge: 'agree' } }]);
    expect(rows.get('niche_height:9_4')?.value).toBe('agree');
  });

  it('keeps the choices and stores nothing when the judgement is refused', async () => {
    const { rows } = setup(
      <AppearanceSlide entry={appearance(PEER)} onPhotoTap={() => undefined} judgingAllowed />,
      {
        code: 'ET0904',
      },
    );
    fireEvent.click(await findButtonByText('8分'));
    await act(async () => fireEvent.click(confirm()));
    // The button is enabled only while a chip is chosen, so finding it enabled shows that the
    // choice outlived the refusal.
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.queryByLabelText('我', GROUP)).toBeNull();
    expect(rows.size).toBe(0);
  });

  it('shows an earlier judgement at once, without the choices', async () => {
    // The id must match the entry's uid 9 and id 3, otherwise the slide would offer the choices
    // instead.
    const earlier = new BehaviorMemoryEntity('niche_appearance', '9_3', '7');
    setup(<AppearanceSlide entry={appearance(PEER, null)} onPhotoTap={() => undefined} judgingAllowed />, {
      stored: [earlier],
    });
    expect((await screen.findByLabelText('我', GROUP)).textContent).toBe('我7 分');
    // Without a fake count there is no fake-photo chip.
    expect(screen.getByLabelText('大家', GROUP).textContent).toBe('大家7.5 分');
    expect(queryButtonByText('确定')).toBeNull();
  });
});

/*
 * Presses the two "客服" buttons and looks at the page element each one hands to `UiUtil.push`,
 * which a spy catches before a page opens. One table drives the same steps for both buttons, and a
 * separate case leaves out the builder that is optional for a consultant.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules loaded below already get the empty
// environment.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

import { CardMsg } from '../chat/model/CardMsg';
import { UiUtil } from '../util/ui/UiUtil';
import { CoterieCardIdObject, ServiceCardIdObject } from './card/CardIdObject';
import { CoterieMsgExt } from './CoterieMsgExt';
import { ConsultantCsButton, CoterieCsButton } from './CsButtons';

// Takes the spy off `UiUtil.push`, so `push.mock.calls[0]` in the next test is that test's own
// press.
afterEach(() => vi.restoreAllMocks());

describe('"客服" buttons', () => {
  it.each([
    [
      'consultant',
      (builder: () => CardMsg) => (
        <ConsultantCsButton channel="csConHos" uid={12n} cardMsgBuilder={builder} />
      ),
      new CardMsg({ cardType: 'ser', id: ServiceCardIdObject.create(12n, 3n).id, title: '情感咨询' }),
      { channel: 'csConHos', peerUid: 12n },
    ],
    [
      'coterie',
      (builder: () => CardMsg) => (
        <CoterieCsButton
          channel="csCotHos"
          uid={12n}
          cardMsgBuilder={builder}
          msgExt={CoterieMsgExt.create(3n).map}
        />
      ),
      new CardMsg({ cardType: 'cot', id: CoterieCardIdObject.create(12n, 3n).id, title: '徒步群' }),
      { channel: 'csCotHos', peerUid: 12n, msgExt: { seq: 3n } },
    ],
  ])(
    'the %s button builds its card at the press and opens the customer side',
    async (_, make, card, expected) => {
      const push = vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
      const builder = vi.fn(() => card);
      render(make(builder));
      const button = screen.getByRole('button', { name: '客服' });
      // Rendering alone must not build the card, because its content has to come from the moment
      // of the press.
      expect(builder).not.toHaveBeenCalled();
      await userEvent.click(button);
      expect(builder).toHaveBeenCalledTimes(1);
      const page = push.mock.calls[0]![0] as ReactElement<Record<string, unknown>>;
      // A partial match: the consultant row lists no `msgExt`, so that row says nothing about it.
      expect(page.props).toMatchObject({ ...expected, cardMsg: card });
    },
  );

  it('a consultant button without a builder offers no card', async () => {
    const push = vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
    render(<ConsultantCsButton channel="csConHos" uid={12n} />);
    await userEvent.click(screen.getByRole('button', { name: '客服' }));
    expect((push.mock.calls[0]![0] as ReactElement<{ cardMsg: unknown }>).props.cardMsg).toBeNull();
  });
});

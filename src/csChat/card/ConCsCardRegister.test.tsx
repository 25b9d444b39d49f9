/*
 * Renders cards through ConCsCardRegister and checks what they show and which page a tap asks for,
 * then checks the two-number ids on their own. The page builders are replaced by spies that write
 * their arguments to opened and return null, so a tap is judged by that list and by the number of
 * UiUtil.push calls. Log warnings are gathered in warnings. Both lists are emptied before each
 * test, and the listener and spies are undone after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardMsg } from '../../chat/model/CardMsg';
import { Logger, type LogRecord } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';
import { neighbourPages } from '../neighbourPages';
import { CoterieCardIdObject, ServiceCardIdObject } from './CardIdObject';
import { ConCsCardRegister } from './ConCsCardRegister';

let warnings: string[];
let stop: () => void;
let opened: string[];

beforeEach(() => {
  warnings = [];
  opened = [];
  // Keeps the logger name in front of the message, so a test can tell which logger spoke as well
  // as what it said.
  stop = Logger.root.onRecord((r: LogRecord) => {
    if (r.level.name === 'WARNING') warnings.push(`${r.loggerName} ${r.message}`);
  });
  // Resolves at once without navigating; the tap handlers still call it, so its calls can be
  // counted.
  vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
  vi.spyOn(neighbourPages, 'serviceDetail').mockImplementation((uid, seq) => {
    opened.push(`service ${uid}/${seq}`);
    return null;
  });
  vi.spyOn(neighbourPages, 'coterieDetail').mockImplementation((uid, seq) => {
    opened.push(`coterie ${uid}/${seq}`);
    return null;
  });
  // Records both options too, because the strategy card passes them as fixed values that the id
  // alone would not reveal.
  vi.spyOn(neighbourPages, 'strategyDetail').mockImplementation((id, o) => {
    opened.push(`strategy ${id} remote:${o.remote} guest:${o.mandatoryGuest}`);
    return null;
  });
});

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('customer-service cards', () => {
  // A null page means the tap must do nothing: "12,x" parses to 12 and null, so the handler
  // returns before it builds a page. "7,8,9" still opens 7/8, since only the first two parts are
  // read.
  it.each([
    ['ser', '12,3', '服务', 'service 12/3'],
    ['ser', '12,x', '服务', null],
    ['cot', '12,3', '圈群', 'coterie 12/3'],
    ['cot', '12,x', '圈群', null],
    ['cot', '7,8,9', '圈群', 'coterie 7/8'],
    ['str', '55', '攻略', 'strategy 55 remote:true guest:true'],
  ])('a "%s" card with the id %s shows %s and a tap opens %s', async (cardType, id, label, page) => {
    render(
      <>
        {ConCsCardRegister.instance.resolveCard(new CardMsg({ cardType, id, title: '标题', text: '说明' }))}
      </>,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText('标题')).toBeInTheDocument();
    expect(screen.getByText('说明')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button'));
    expect(opened).toEqual(page === null ? [] : [page]);
    // Counted apart from opened, since building a page and pushing it are separate steps.
    expect(UiUtil.push).toHaveBeenCalledTimes(page === null ? 0 : 1);
  });

  it('a card without title and text shows only its type', () => {
    render(<>{ConCsCardRegister.instance.resolveCard(new CardMsg({ cardType: 'ser', id: '1,2' }))}</>);
    expect(screen.getByTestId('msg-card')).toHaveTextContent(/^服务$/);
  });

  it('an unknown type draws nothing and says which code it was', () => {
    const { container } = render(
      <>{ConCsCardRegister.instance.resolveCard(new CardMsg({ cardType: 'ser_new', id: '1' }))}</>,
    );
    // The fragment adds no element of its own, so an empty container shows that resolveCard gave
    // nothing to draw.
    expect(container).toBeEmptyDOMElement();
    expect(warnings).toContain('ConCsCardTypeEnum cardType_code_illegal: ser_new');
  });
});

describe('two-number card ids', () => {
  it('create joins the numbers and leaves them unset; parse reads them back', () => {
    for (const Kind of [ServiceCardIdObject, CoterieCardIdObject]) {
      const made = Kind.create(12n, 3n);
      expect([made.id, made.uid, made.seq]).toEqual(['12,3', null, null]);
      const read = Kind.parse(made.id);
      expect([read.id, read.uid, read.seq]).toEqual(['12,3', 12n, 3n]);
      // A missing second part leaves only seq null. In the next line a leading space or a decimal
      // point fails the digits-only pattern, giving null where BigInt would accept " 1" and throw
      // on "1.5".
      expect([Kind.parse('12').uid, Kind.parse('12').seq]).toEqual([12n, null]);
      expect([Kind.parse(' 1,2').uid, Kind.parse('1.5,2').uid]).toEqual([null, null]);
    }
  });
});

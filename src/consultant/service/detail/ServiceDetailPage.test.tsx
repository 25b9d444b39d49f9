/*
 * Runs ServiceDetailPage against a recording client whose reply each test chooses, and checks the
 * enrolment button, the quota and sales texts and the not-found view. `open` waits for the price
 * to appear, so assertions after it see a loaded page. The sale window is laid out around the
 * current time because the page judges it by the clock. A last suite checks the card built for a
 * customer-service chat.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultantPages } from '../../ConsultantPages';
import { mountServicePage, recordingClient, success } from '../testing/serviceHarness';
import { serviceCardOf, ServiceDetailPage } from './ServiceDetailPage';
import { buttonByLabelOrText, queryButtonByLabelOrText } from '../../../test/buttons';

// Vitest hoists this call above the imports, so the page is loaded with an empty environment in
// place of the real module.
vi.mock('../../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(() => {
  cleanup();
  // Puts `ConsultantPages.ticketEnrol` back after a test has spied on it.
  vi.restoreAllMocks();
});

const HOUR = 60 * 60 * 1000;
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * By default the service is on sale from an hour ago until an hour from now; a test overrides just
 * the fields it is about.
 */
const detail = (fields: Record<string, unknown>) => ({
  uid: 7,
  seq: 3,
  serName: '情感咨询',
  price: 1000,
  days: 3,
  conName: '甲顾问',
  onSale: true,
  quota: 0,
  startTime: at(-HOUR),
  endTime: at(HOUR),
  ...fields,
});

async function open(body: Record<string, unknown>) {
  const recording = recordingClient(() => success(body));
  const page = await mountServicePage(<ServiceDetailPage uid={7n} seq={3n} />, recording.client);
  // The text comes from the default price, so a body with another price would never get past this
  // wait.
  await screen.findByText('1000 角');
  return { ...page, recording };
}

const enrol = () => buttonByLabelOrText('挂号') as HTMLButtonElement;

describe('ServiceDetailPage', () => {
  it('on sale inside the window with quota 0 shows "0个号" and a live "挂号"', async () => {
    const enrolPage = vi.spyOn(ConsultantPages, 'ticketEnrol');
    const { recording } = await open(detail({}));
    expect(recording.sent('/service/detail')).toEqual([{ uid: '7', seq: '3' }]);
    expect(screen.getByText('0个号')).toBeTruthy();
    expect(enrol().disabled).toBe(false);
    fireEvent.click(enrol());
    expect(enrolPage).toHaveBeenCalledExactlyOnceWith(7n, 3n);
  });

  it.each([
    ['an ended window', { startTime: at(-2 * HOUR), endTime: at(-HOUR) }],
    ['the switch off', { onSale: false }],
    ['no window stored', { onSale: null, quota: null, startTime: null, endTime: null }],
  ])('with %s shows "无号" and an inert "挂号"', async (_what, fields) => {
    const enrolPage = vi.spyOn(ConsultantPages, 'ticketEnrol');
    await open(detail(fields));
    expect(screen.getByText('无号')).toBeTruthy();
    expect(screen.queryByText(/个号$/)).toBeNull();
    expect(enrol().disabled).toBe(true);
    // The press is made although the button is disabled, so the test covers the effect and not
    // just the attribute.
    fireEvent.click(enrol());
    expect(enrolPage).not.toHaveBeenCalled();
  });

  it('shows sales in compact form, and nothing for missing sales or introduction', async () => {
    await open(detail({ sales: 12345, serIntro: '介绍文字' }));
    // Compact notation depends on the locale: 12345 becomes 1.2万 in Chinese and 12K in English,
    // and either is accepted.
    expect(screen.getByText(/^已咨询(1\.2万|12K)次$/)).toBeTruthy();
    expect(screen.getByText('介绍文字')).toBeTruthy();
    // Without unmounting the first page its sales line would still be found by the query below.
    cleanup();
    await open(detail({ sales: null }));
    expect(screen.queryByText(/已咨询/)).toBeNull();
  });

  it('shows the not-found view for a removed service, without the menu', async () => {
    // A removed service arrives as a successful reply with a null body, not as a failed request.
    const recording = recordingClient(() => success(null));
    await mountServicePage(<ServiceDetailPage uid={7n} seq={3n} />, recording.client);
    expect(await screen.findByText(/不存在/)).toBeTruthy();
    expect(queryButtonByLabelOrText('更多')).toBeNull();
    expect(queryButtonByLabelOrText('挂号')).toBeNull();
  });
});

describe('serviceCardOf', () => {
  it('offers consultant 7, service 3 as a "ser" card with id "7,3", titled by the name', () => {
    expect(serviceCardOf(7n, 3n, '情感咨询').toMap()).toEqual({
      cardType: 'ser',
      id: '7,3',
      title: '情感咨询',
      text: null,
      ext: null,
    });
  });
});

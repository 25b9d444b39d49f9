/*
 * Checks when the enrolment form may be left without a question and when it asks first. Each case
 * mounts the page over a stubbed service, waits until the form is loaded, then presses the back
 * button and watches the page stack, the page's result and the dialog.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { serviceBriefOf } from '../../http/testing/ticketFixtures';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import { reply } from '../../util/invoker/testReplies';
import { mountPage } from '../testing/consultantHarness';
import { TicketEnrolPage } from './TicketEnrolPage';

/** The enrolment form over a loaded service of 3 days; nothing is paid here. */
async function openForm() {
  const serviceBrief = vi.fn(async () => reply('S00000', serviceBriefOf({ days: 3n })));
  const services = new Map<unknown, unknown>([
    [AppClient, { serviceBrief }],
    [UserPreference, { loginId: 10002n }],
    [AppConfigPreference, { consult_canEmergency: true }],
  ]);
  const opened = mountPage(<TicketEnrolPage cid={10001n} seq={1n} />, services);
  // Waiting for a field of the loaded form matters: the page keeps its leave guard off until the
  // service is in, so going back earlier would not exercise the guard.
  await screen.findByLabelText('问题描述');
  return opened;
}

const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

describe('TicketEnrolPage', () => {
  it('leaves a loaded form nothing was typed in at once', async () => {
    const { stack, result } = await openForm();
    back();
    await expect(result).resolves.toBeUndefined();
    expect(stack.size).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row makes one kind of edit on a fresh form, covering text, days and extras separately, so
  // a value dropped from the guard's snapshot fails its own row.
  it.each([
    { story: 'a typed problem', edit: () => type('问题描述', '异地恋') },
    {
      story: 'a day added',
      edit: () => {
        fireEvent.click(screen.getByRole('button', { name: '延长' }));
        fireEvent.click(screen.getByRole('button', { name: '加一天' }));
      },
    },
    { story: 'a ticked 紧急', edit: () => fireEvent.click(screen.getByText('紧急')) },
  ])('asks "放弃编辑？" before 返回 drops $story; 取消 stays, 确定 goes', async ({ edit }) => {
    const { stack, result } = await openForm();
    edit();
    back();
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    // The first dialog must be gone before the second press, or the later lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stack.size).toBe(1);

    // The second round shows that cancelling kept the edit and left the guard armed.
    back();
    const again = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(again).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBeUndefined();
    expect(stack.size).toBe(0);
  });
});

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

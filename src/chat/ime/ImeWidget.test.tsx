import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { cloneRow } from '../../service/chat/MsgReceiveService';
import { ChatService } from '../../service/chat/ChatService';
import { ImeWidget } from './ImeWidget';
import { sendableText } from './sendableText';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

describe('sendableText', () => {
  const emoji = '😀';
  it.each([
    ['empty', '', null],
    ['10000 characters', 'a'.repeat(10_000), 'a'.repeat(10_000)],
    ['10001 characters', 'a'.repeat(10_001), 'a'.repeat(10_000)],
    ['an emoji across the boundary', 'a'.repeat(9_999) + emoji + 'b', 'a'.repeat(9_999) + emoji],
    ['10000 code points in more code units', emoji.repeat(10_000), emoji.repeat(10_000)],
  ])('%s', (_name, text, sent) => {
    expect(sendableText(text)).toBe(sent);
  });
});

function renderIme(finalStatus: number | Error = 1) {
  const posted: string[] = [];
  const region = { afterSendLocal: vi.fn(), updateOne: vi.fn() };
  const chatService = {
    async *publishTextMessageFromSelf(row: ChatMessageEntity) {
      posted.push(row.message);
      yield cloneRow(row);
      if (finalStatus instanceof Error) throw finalStatus;
      const done = cloneRow(row);
      done.sentStatus = finalStatus;
      yield done;
    },
  };
  const services = new Map<unknown, unknown>([[ChatService, chatService]]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  render(
    <ServiceProvider resolver={resolver}>
      <ImeWidget msgListCallback={() => region} uid={1n} chatId={2n} channel="cha" msgExt={{}} />
    </ServiceProvider>,
  );
  return { posted, region };
}

describe('ImeWidget', () => {
  it('sends nothing from an empty field', async () => {
    const { posted } = renderIme();
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    await userEvent.type(screen.getByLabelText('输入消息'), '   {backspace}{backspace}{backspace}');
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    expect(posted).toEqual([]);
  });

  it('sends the first 10000 of 10001 characters, shows the row and clears the field', async () => {
    const { posted, region } = renderIme(4);
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: 'x'.repeat(10_001) } });
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(region.updateOne).toHaveBeenCalled());
    expect(posted).toEqual(['x'.repeat(10_000)]);
    expect(region.afterSendLocal).toHaveBeenCalledTimes(1);
    expect(region.updateOne.mock.calls[0][0]).toMatchObject({ sentStatus: 4 });
    expect(screen.getByLabelText('输入消息')).toHaveValue('');
  });

  it('clears the field once the row is stored, even when the post then fails', async () => {
    renderIme(new Error('network'));
    await userEvent.type(screen.getByLabelText('输入消息'), 'hello');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.getByLabelText('输入消息')).toHaveValue(''));
  });
});

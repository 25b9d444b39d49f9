/*
 * Renders chat list rows to check the title and the unread badge they show, and checks without
 * rendering which label a folder and channel pair gives. The rows come from a plain chat view
 * whose fields each case overrides.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatView } from '../../repository/base/ChatView';
import { computeIndicatorText } from './BizIndicator';
import { ChatListTile } from './ChatListTile';

/**
 * The spread comes last, so a case's own fields win over these defaults.
 */
const view = (fields: Partial<ConstructorParameters<typeof ChatView>[0]>) =>
  new ChatView({
    channel: 'cha',
    id: 1n,
    unread: 0,
    updatedTime: 1,
    nickname: 'nick',
    avatar: null,
    alias: null,
    ...fields,
  });

describe('ChatListTile', () => {
  it.each([
    { name: 'the alias when set', fields: { alias: 'Bee' }, shown: 'Bee' },
    { name: 'the nickname for an empty alias', fields: { alias: '' }, shown: 'nick' },
    { name: 'a folder by its title', fields: { id: -8n, nickname: '' }, shown: '客服消息' },
  ])('names $name', ({ fields, shown }) => {
    render(<ChatListTile view={view(fields)} parentId={null} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The rerender keeps the badge's state, so 3 is still in the markup at 0; what must go is the
  // aria-label.
  it('shows the unread badge only for a count above 0', () => {
    const { rerender } = render(<ChatListTile view={view({ unread: 3 })} parentId={null} />);
    expect(screen.getByLabelText('未读3')).toBeInTheDocument();
    rerender(<ChatListTile view={view({ unread: 0 })} parentId={null} />);
    expect(screen.queryByLabelText(/^未读/)).toBeNull();
  });

  // The label depends on both values: csConHos gives 顾问 under -8 but null under -6.
  it.each([
    [-8n, 'csConHos', '顾问'],
    [-8n, 'csCotHos', '圈主'],
    [-9n, 'csConGue', '顾问渠道'],
    [-9n, 'csCotGue', '圈群渠道'],
    [-5n, 'serCon', null],
    [-6n, 'csConHos', null],
    [-8n, 'cha', null],
  ] as const)('labels folder %s channel %s as %s', (folderId, channel, label) => {
    expect(computeIndicatorText(folderId, channel)).toBe(label);
  });
});

import type { ChatView } from '../../repository/base/ChatView';
import { ChatListFrame, chatRow } from './ChatListFrame';

const scrollerStyle = { height: '100%', overflowY: 'auto' } as const;

/**
 * The root list as it was last drawn, from its stored rows, while the database is still opening:
 * the same frame and rows as the list itself, which takes its place once the database is open. The
 * rows are few and stay put, so they are laid out plainly, without the list's windowing code.
 * Its rows wait: a tap or a swipe here would act on rows the database has not confirmed.
 */
export function ChatListSnapshotPage({ rows }: { rows: readonly ChatView[] }) {
  return (
    <ChatListFrame parentId={null} waiting>
      <div style={scrollerStyle}>
        {rows.map((view) => (
          <div key={`${view.channel}:${view.id}`}>{chatRow(view, null)}</div>
        ))}
      </div>
    </ChatListFrame>
  );
}

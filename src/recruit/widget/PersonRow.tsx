/*
 * Lays out a person as avatar, name and optional end content in one row; the name takes the free
 * width and may shrink, which keeps the end content at the right edge.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '../../AppTheme';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';

/** An avatar and a name, and what the row carries at its end. */
export function PersonRow({
  avatar,
  name,
  end,
  onTap,
}: {
  avatar: string | null;
  name: string;
  end?: ReactNode;
  /**
   * Without it the row has no click handler of its own and shows no pointer cursor.
   */
  onTap?: () => void;
}) {
  return (
    <div
      role="listitem"
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <AppAvatarCircle url={avatar} radius={25} />
      <div style={{ ...AppTheme.titleMedium, flex: 1, minWidth: 0 }}>{name}</div>
      {end}
    </div>
  );
}

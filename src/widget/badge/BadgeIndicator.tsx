import { insertStaticStyles } from '../../util/ui/staticStyles';

/** The square label of every badge; the caller adds its colour. */
export const squareBadge = {
  color: '#fff',
  borderRadius: '8px',
  px: '6px',
  py: '2px',
  fontSize: 12,
  lineHeight: '16px',
} as const;

// The same label as fixed rules: list entries draw it.
insertStaticStyles(
  'badge-indicator',
  `.badge-indicator{color:${squareBadge.color};border-radius:${squareBadge.borderRadius};` +
    `padding:${squareBadge.py} ${squareBadge.px};font-size:${squareBadge.fontSize}px;` +
    `line-height:${squareBadge.lineHeight};display:inline-block}`,
);

/** A flat square badge, such as "被移除" on a recruitment post the user was removed from. */
export function BadgeIndicator({ text, color }: { text: string; color: string }) {
  return (
    <span className="badge-indicator" style={{ backgroundColor: color }}>
      {text}
    </span>
  );
}

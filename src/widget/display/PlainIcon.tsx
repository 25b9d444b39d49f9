import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;

// The theme's icon at its medium size, as fixed rules.
insertStaticStyles(
  'plain-icon',
  `.plain-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;` +
    `font-size:${theme.typography.pxToRem(24)};` +
    `transition:${theme.transitions.create('fill', { duration: theme.transitions.duration.shorter })}}`,
);

/**
 * An icon of the theme's set drawn by plain elements (one of `PlainIcons`), for the screens drawn
 * before the component library is in. Its size follows `font-size` as the library's icon does.
 * Without a `label` it is decoration, hidden from screen readers; with one it is read as an image.
 */
export function PlainIcon({ path, className, label }: { path: string; className?: string; label?: string }) {
  return (
    <svg
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      viewBox="0 0 24 24"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

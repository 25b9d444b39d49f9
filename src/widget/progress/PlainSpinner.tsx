import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

// The theme's indeterminate spinner in its primary colour, as fixed rules: pages and paged lists
// draw it at their first frame, where the styled spinner compiled and inserted its rules and
// keyframes.
insertStaticStyles(
  'plain-spinner',
  `.plain-spinner{display:inline-block;width:40px;height:40px;color:${themeValues.palette.primary.main};` +
    'animation:plain-spinner-rotate 1.4s linear infinite}' +
    '.plain-spinner>svg{display:block}' +
    '.plain-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;' +
    'animation:plain-spinner-dash 1.4s ease-in-out infinite}' +
    '@keyframes plain-spinner-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
    '@keyframes plain-spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
    '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
);

/**
 * The turning arc, named "加载中" for screen readers unless told; 40 pixels across unless given a
 * size, as the theme's spinner.
 */
export function PlainSpinner({ label = '加载中', size }: { label?: string; size?: number }) {
  return (
    <span
      className="plain-spinner"
      role="progressbar"
      aria-label={label}
      style={size === undefined ? undefined : { width: size, height: size }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

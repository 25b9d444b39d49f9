import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;
const fill = theme.transitions.create('stroke-dashoffset');

// The theme's spinner in its primary colour, as fixed rules: pages and paged lists draw it at their
// first frame, where the styled spinner compiled and inserted its rules and keyframes. Turning while
// nothing is known of the progress, a still arc that fills in with it otherwise.
insertStaticStyles(
  'plain-spinner',
  `.plain-spinner{display:inline-block;width:40px;height:40px;color:${theme.palette.primary.main};` +
    'animation:plain-spinner-rotate 1.4s linear infinite}' +
    '.plain-spinner>svg{display:block}' +
    '.plain-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;' +
    'animation:plain-spinner-dash 1.4s ease-in-out infinite}' +
    `.plain-spinner-determinate{animation:none;transform:rotate(-90deg);transition:${theme.transitions.create('transform')}}` +
    `.plain-spinner-determinate circle{animation:none;transition:${fill}}` +
    '@keyframes plain-spinner-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
    '@keyframes plain-spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
    '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
);

/** The arc's length: its circle's radius is half the box less the stroke. */
const CIRCUMFERENCE = 2 * Math.PI * 20.2;

/**
 * The turning arc, named "加载中" for screen readers unless told. Given a `value` (0 to 100) it
 * stands still and shows that share of the circle, as the theme's determinate spinner does.
 */
export function PlainSpinner({
  size,
  value,
  label = '加载中',
}: {
  /** The box's side in pixels; 40 unless told. */
  size?: number;
  value?: number;
  label?: string;
}) {
  const determinate = value !== undefined;
  const box = size === undefined ? undefined : { width: size, height: size };
  return (
    <span
      className={determinate ? 'plain-spinner plain-spinner-determinate' : 'plain-spinner'}
      style={box}
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
    >
      <svg viewBox="22 22 44 44">
        <circle
          cx="44"
          cy="44"
          r="20.2"
          fill="none"
          strokeWidth="3.6"
          style={
            determinate
              ? {
                  strokeDasharray: CIRCUMFERENCE.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * CIRCUMFERENCE).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

import { themeValues } from '../../AppThemeValues';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;

// The theme's bare button around a body text, as fixed rules: sort bars draw a row of these at once.
insertStaticStyles(
  'app-tab',
  '.app-tab{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;' +
    '-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;' +
    'border-radius:20px;padding:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;' +
    'text-decoration:none;color:inherit}' +
    '.app-tab::-moz-focus-inner{border-style:none}' +
    '@media print{.app-tab{color-adjust:exact}}' +
    `.app-tab-label{margin:0;${fontCss(theme.typography.body1)};font-size:16px;color:#000}` +
    `.app-tab[aria-pressed="true"]>.app-tab-label{color:${theme.palette.primary.main}}`,
);

const DEFAULT_PADDING = '4px 12px';

export interface AppTabProps<C> {
  /** The code now selected in the row. */
  selected: C;
  code: C;
  label: string;
  onTap: (code: C) => void;
  padding?: string | number;
}

/**
 * A tab label of sort bars and tab rows; tapping the selected tab does nothing. Plain elements that
 * look like the theme's: it computes no styles when drawn.
 */
export function AppTab<C>({ selected, code, label, onTap, padding = DEFAULT_PADDING }: AppTabProps<C>) {
  const isSelected = Object.is(selected, code);
  return (
    <button
      type="button"
      className="app-tab"
      aria-pressed={isSelected}
      onClick={() => {
        if (isSelected) return;
        navigator.vibrate?.(10);
        onTap(code);
      }}
    >
      <p
        className="app-tab-label"
        style={{ padding: typeof padding === 'number' ? `${padding * 8}px` : padding }}
      >
        {label}
      </p>
    </button>
  );
}

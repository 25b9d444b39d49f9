import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainIcon } from './PlainIcon';
import { focusVeilCss } from './themeButtonCss';

const theme = themeValues;

// The theme's bottom navigation with every label shown, as fixed rules: the home draws it at the
// first frame of a start. Each action is a bare button as the theme's button base draws it.
insertStaticStyles(
  'plain-bottom-nav',
  `.plain-bottom-nav{display:flex;justify-content:center;height:56px;background-color:${theme.palette.background.paper}}` +
    '.plain-bottom-nav-action{display:inline-flex;align-items:center;justify-content:center;position:relative;' +
    'box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;' +
    'margin:0;border-radius:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;' +
    `text-decoration:none;padding:0px 12px;min-width:80px;max-width:168px;color:${theme.palette.text.secondary};` +
    `flex-direction:column;flex:1;transition:${theme.transitions.create(['color', 'padding-top'], { duration: theme.transitions.duration.short })}}` +
    '.plain-bottom-nav-action::-moz-focus-inner{border-style:none}' +
    `.plain-bottom-nav-action[aria-current="page"]{color:${theme.palette.primary.main}}` +
    // The theme's keyboard focus is a pulsating circle of the action's colour; here that colour lies
    // still over the whole action, as strong as the circle once grown.
    focusVeilCss('.plain-bottom-nav-action', '.plain-bottom-nav-action:focus-visible', { radius: '0' }) +
    `.plain-bottom-nav-label{font-family:${theme.typography.fontFamily};font-size:${theme.typography.pxToRem(12)};` +
    'opacity:1;transition:font-size 0.2s ease,opacity 0.2s ease;transition-delay:0.1s}' +
    `.plain-bottom-nav-action[aria-current="page"]>.plain-bottom-nav-label{font-size:${theme.typography.pxToRem(14)}}`,
);

export interface PlainBottomNavigationAction {
  readonly label: string;
  /** The icon's outline, one of `PlainIcons`. */
  readonly path: string;
}

/**
 * A bottom navigation of plain elements that looks like the theme's own with its labels shown: a
 * button for each action, the one at `value` in the primary colour and named the current page for
 * screen readers. A tap calls `onChange` with the action's index, the current one's too.
 */
export function PlainBottomNavigation({
  actions,
  value,
  onChange,
}: {
  actions: readonly PlainBottomNavigationAction[];
  value: number;
  onChange?: (index: number) => void;
}) {
  return (
    <div className="plain-bottom-nav">
      {actions.map((action, i) => (
        <button
          key={action.label}
          type="button"
          className="plain-bottom-nav-action"
          aria-current={i === value ? 'page' : undefined}
          onClick={() => onChange?.(i)}
        >
          <PlainIcon path={action.path} />
          <span className="plain-bottom-nav-label">{action.label}</span>
        </button>
      ))}
    </div>
  );
}

import { AppTheme } from '../../AppTheme';
import { fontCss } from '../../util/ui/staticStyles';

const theme = AppTheme.theme;

/** What the theme's buttons of every variant share: their type, a bare button's reset, their transitions. */
export const THEME_BUTTON_BASE =
  `${fontCss(theme.typography.button)};display:inline-flex;align-items:center;justify-content:center;` +
  'position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;' +
  'cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none;min-width:64px;' +
  `transition:${theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short })}`;

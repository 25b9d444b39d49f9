import { useRef, useState, type KeyboardEvent } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { appMuiTheme } from '../../AppMuiTheme';
import { GenderEnum } from '../../enums/GenderEnum';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';

export interface GenderDropdownProps {
  initial: GenderEnum | null | undefined;
  onSelected: (gender: GenderEnum | null) => void;
  enabled?: boolean;
  /** Follows each gender's text, as in "男顾问". */
  labelSuffix?: string | null;
}

const entries = [GenderEnum.MALE, GenderEnum.FEMALE] as const;
const theme = appMuiTheme;
const { palette } = theme;

// The theme's closed standard select without underline, as fixed rules: page heads draw it at
// once, where the select component compiles its field, icon, menu, popover and modal styles.
insertStaticStyles(
  'plain-select',
  `.plain-select{position:relative;display:inline-flex;align-items:center;box-sizing:border-box;cursor:text;` +
    `${fontCss(theme.typography.body1)};line-height:1.4375em;color:${palette.text.primary}}` +
    '.plain-select-value{display:block;box-sizing:content-box;min-height:1.4375em;height:1.4375em;padding:0 24px 0 0;' +
    'cursor:pointer;user-select:none;-webkit-user-select:none;border-radius:0;outline:0;overflow:hidden;' +
    'white-space:nowrap;text-overflow:ellipsis;min-width:16px}' +
    `.plain-select-value[aria-disabled="true"]{cursor:default;color:rgba(0, 0, 0, 0.54)}` +
    `.plain-select-value:focus{background-color:transparent}` +
    `.plain-select>svg{position:absolute;right:0;top:calc(50% - .5em);pointer-events:none;width:1em;height:1em;` +
    `font-size:${theme.typography.pxToRem(24)};fill:currentColor;color:${palette.action.active};flex-shrink:0;user-select:none}` +
    `.plain-select-open>svg{transform:rotate(180deg)}` +
    `.plain-select-disabled>svg{color:${palette.action.disabled}}`,
);

/**
 * A compact chooser of a gender. The closed field is plain elements; its menu is made at the
 * first opening, so a page that shows the field in its head draws no menu, popover or modal.
 */
export function GenderDropdown({ initial, onSelected, enabled = true, labelSuffix }: GenderDropdownProps) {
  const [value, setValue] = useState<GenderEnum | null>(initial ?? null);
  // Fixed at the first drawing: a suffix that changes later does not relabel the entries.
  const [suffix] = useState(() => labelSuffix ?? '');
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const field = useRef<HTMLDivElement | null>(null);
  const chosen = useRef<HTMLLIElement | null>(null);
  // Whether the menu opened from keys: only then its chosen entry shows the keyboard's focus ring.
  const byKeys = useRef(false);
  const show = (keys: boolean) => {
    if (!enabled) return;
    byKeys.current = keys;
    setOpened(true);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    // Back to the field, as a closed select leaves it; focused only now, a pointer's opening does
    // not mark the menu's entries as reached by keyboard.
    field.current?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
  };
  const choose = (gender: GenderEnum) => {
    close();
    if (gender === value) return;
    setValue(gender);
    onSelected(gender);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if ([' ', 'ArrowUp', 'ArrowDown', 'Enter'].includes(event.key)) {
      event.preventDefault();
      show(true);
    }
  };
  const className = `plain-select${open ? ' plain-select-open' : ''}${enabled ? '' : ' plain-select-disabled'}`;
  return (
    <div className={className} ref={field}>
      <div
        className="plain-select-value"
        tabIndex={enabled ? 0 : undefined}
        role="combobox"
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-label="性别"
        aria-disabled={enabled ? undefined : true}
        onMouseDown={(event) => {
          if (event.button !== 0) return;
          // Keeps the focus from moving to the field and off the menu that opens now.
          event.preventDefault();
          show(false);
        }}
        onKeyDown={onKeyDown}
      >
        {value ? `${value.text}${suffix}` : <span aria-hidden="true">&#8203;</span>}
      </div>
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M7 10l5 5 5-5z" />
      </svg>
      {opened && (
        <Menu
          anchorEl={field.current}
          open={open}
          onClose={close}
          disableRestoreFocus
          autoFocus={false}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
          slotProps={{
            list: { role: 'listbox', disableListWrap: true },
            paper: { style: { minWidth: field.current?.clientWidth } },
            transition: {
              onEntering: () =>
                (chosen.current ?? undefined)?.focus({ focusVisible: byKeys.current } as FocusOptions),
            },
          }}
        >
          {entries.map((gender) => (
            <MenuItem
              key={gender.code}
              role="option"
              ref={gender === value ? chosen : undefined}
              selected={gender === value}
              aria-selected={gender === value}
              onClick={() => choose(gender)}
            >
              {`${gender.text}${suffix}`}
            </MenuItem>
          ))}
        </Menu>
      )}
    </div>
  );
}

/*
 * Draws a one-line text input from plain elements, styled by one set of rules that is built from
 * the theme when the module loads. A render only picks class names: error and disabled are classes
 * on the root element, and child selectors carry them down to the box, the outline and the helper
 * text. The field keeps no text of its own; value and onChange leave that to the caller.
 */
import { useId } from 'react';
import type { ChangeEvent, CSSProperties, InputHTMLAttributes } from 'react';
import { themeValues } from '../../AppThemeValues';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';

export interface OutlinedFieldProps {
  /**
   * The input is controlled, so the caller has to store what onChange reports and pass it back, or
   * typing changes nothing on screen.
   */
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onBlur?: () => void;
  readonly placeholder?: string;
  /**
   * Switches the outline and helper text to the theme's error colour and sets aria-invalid; the
   * message itself has to come through helperText.
   */
  readonly error?: boolean;
  readonly disabled?: boolean;
  /** Shown under the field and named as its description. */
  readonly helperText?: string;
  readonly fullWidth?: boolean;
  /** The field's place in its row (its flex, its margins). */
  readonly style?: CSSProperties;
  /** Attributes of the input element itself. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * These values are read once and written into the rules as literal text, so a theme value changed
 * later would not reach the field.
 */
const theme = themeValues;
const palette = theme.palette;
const { fontFamily, fontWeightRegular: fontWeight } = theme.typography;
/**
 * At a root size of 16px a line is 1.4375 × 16 = 23px; with the input's padding of 16.5px above
 * and below, the box is 56px high.
 */
const inputFont = fontCss({ fontFamily, fontWeight, fontSize: '1rem', lineHeight: '1.4375em' });
const helperFont = fontCss({ fontFamily, fontWeight, fontSize: '0.75rem', lineHeight: 1.66 });

// The theme's outlined text field without a label, as fixed rules: the sign-in page is a first
// screen, drawn before the app's code is in, where the styled field's parts computed and inserted
// rules of their own inside its first commit.
insertStaticStyles(
  'outlined-field',
  '.outlined-field{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;' +
    'border:0;vertical-align:top}' +
    '.outlined-field-full{width:100%}' +
    `.outlined-field-box{${inputFont};color:${palette.text.primary};` +
    'box-sizing:border-box;cursor:text;display:inline-flex;align-items:center;position:relative;' +
    `border-radius:${theme.shape.borderRadius}px}` +
    `.outlined-field-box>input{font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;` +
    'background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;' +
    'width:100%;padding:16.5px 14px}' +
    `.outlined-field-box>input::placeholder{color:currentColor;opacity:0.42;transition:opacity 200ms ${theme.transitions.easing.easeInOut}}` +
    '.outlined-field-box>input:focus{outline:0}' +
    '.outlined-field-box>input:invalid{box-shadow:none}' +
    '.outlined-field-box>input:-webkit-autofill{border-radius:inherit}' +
    '.outlined-field-box>fieldset{text-align:left;position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;' +
    'pointer-events:none;border-radius:inherit;border-style:solid;border-width:1px;overflow:hidden;min-width:0%;' +
    'border-color:rgba(0, 0, 0, 0.23)}' +
    '.outlined-field-box>fieldset>legend{float:unset;width:auto;overflow:hidden;padding:0;line-height:11px;max-width:0}' +
    `.outlined-field-box:hover>fieldset{border-color:${palette.text.primary}}` +
    '@media (hover: none){.outlined-field-box:hover>fieldset{border-color:rgba(0, 0, 0, 0.23)}}' +
    `.outlined-field-box:focus-within>fieldset{border-width:2px;border-color:${palette.primary.main}}` +
    `.outlined-field-error>.outlined-field-box>fieldset{border-color:${palette.error.main}}` +
    `.outlined-field-disabled>.outlined-field-box{color:${palette.text.disabled};cursor:default}` +
    `.outlined-field-disabled>.outlined-field-box>fieldset{border-color:${palette.action.disabled}}` +
    `.outlined-field-disabled>.outlined-field-box>input{opacity:1;-webkit-text-fill-color:${palette.text.disabled}}` +
    `.outlined-field-helper{color:${palette.text.secondary};${helperFont};` +
    'text-align:left;margin:3px 14px 0}' +
    `.outlined-field-error>.outlined-field-helper{color:${palette.error.main}}` +
    `.outlined-field-disabled>.outlined-field-helper{color:${palette.text.disabled}}`,
);

/**
 * An outlined one-line field without a floating label, drawn as the theme draws its outlined text
 * field, of plain elements: it computes no styles when drawn.
 */
export function OutlinedField({
  value,
  onChange,
  onBlur,
  placeholder,
  error = false,
  disabled = false,
  helperText,
  fullWidth = false,
  style,
  htmlInput,
}: OutlinedFieldProps) {
  const id = useId();
  // Undefined for a missing or empty helper text, by the same test that decides whether the
  // paragraph is drawn, so aria-describedby does not point at an absent element.
  const helperId = helperText ? `${id}-helper-text` : undefined;
  // The outline's state rules have equal specificity, so their order in the sheet decides: error
  // beats the hover and focus colours, and disabled beats error. A focused field in error keeps
  // the 2px border, as the error rule sets only the colour.
  const className = [
    'outlined-field',
    fullWidth && 'outlined-field-full',
    error && 'outlined-field-error',
    disabled && 'outlined-field-disabled',
  ]
    .filter(Boolean)
    .join(' ');
  // The order of attributes matters: htmlInput comes after type and can replace it, with
  // "password" for instance, but the id, value, handlers and aria attributes after it win. The
  // fieldset lies over the input just to draw the outline, and would swallow clicks without its
  // pointer-events rule. The zero-width space keeps an 11px line in its legend; the top border
  // runs through the middle of that line, which the -5px top inset makes up for.
  return (
    <div className={className} style={style}>
      <div className="outlined-field-box">
        <input
          type="text"
          {...htmlInput}
          id={id}
          value={value}
          onChange={onChange}
          onBlur={onBlur}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={error}
          aria-describedby={helperId}
        />
        <fieldset aria-hidden="true">
          <legend>
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
      {helperText && (
        <p className="outlined-field-helper" id={helperId}>
          {helperText}
        </p>
      )}
    </div>
  );
}

import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { AppTheme } from '../../AppTheme';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';

// Every chat page draws its input bar at its first frame. A field that measured itself there made
// the browser lay out the whole page inside that frame's script, and a styled field compiled and
// inserted its rules: one line needs no measure, and fixed rules cost nothing per drawing.
const LINE = AppTheme.bodyLarge.lineHeight;
insertStaticStyles(
  'ime-text-area',
  `.ime-field{position:relative;box-sizing:border-box;display:inline-flex;align-items:center;width:100%;cursor:text;padding:4px 4px 5px;color:rgba(0,0,0,0.87);${fontCss(AppTheme.bodyLarge)}}` +
    '.ime-field.ime-disabled{color:rgba(0,0,0,0.38);cursor:default}' +
    `.ime-text{font:inherit;letter-spacing:inherit;color:currentColor;padding:0;border:0;margin:0;box-sizing:content-box;background:none;display:block;min-width:0;width:100%;height:${LINE};resize:none;overflow:hidden;-webkit-tap-highlight-color:transparent}` +
    '.ime-text:focus{outline:0}' +
    '.ime-text:disabled{opacity:1;-webkit-text-fill-color:rgba(0,0,0,0.38)}' +
    '.ime-shadow{visibility:hidden;position:absolute;overflow:hidden;height:0;top:0;left:0;transform:translateZ(0)}',
);

const shadowStyle: CSSProperties = { paddingTop: 0, paddingBottom: 0 };

export interface ImeTextAreaProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  onClick: () => void;
  disabled: boolean;
  'aria-label': string;
}

/**
 * The input bar's text field: one line while empty, and as many lines as its text takes, however
 * long; the bar around it limits how much of them it shows. The text is measured in a hidden copy
 * of the field, so that the field itself never shrinks while its text is measured.
 */
export const ImeTextArea = forwardRef<HTMLTextAreaElement, ImeTextAreaProps>(function ImeTextArea(
  { value, onChange, onClick, disabled, 'aria-label': label },
  ref,
) {
  const field = useRef<HTMLTextAreaElement>(null);
  const shadow = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => field.current!, []);

  const fit = useCallback(() => {
    const area = field.current;
    const copy = shadow.current;
    if (!area || !copy) return;
    // One line is the rule's own height: nothing to measure.
    if (area.value === '') {
      area.style.height = '';
      return;
    }
    copy.style.width = `${area.clientWidth}px`;
    copy.value = area.value.endsWith('\n') ? `${area.value} ` : area.value;
    const height = copy.scrollHeight;
    // A field not laid out (hidden, or no layout at all) keeps its height.
    if (height > 0) area.style.height = `${height}px`;
  }, []);

  useLayoutEffect(fit, [value, fit]);

  // Another width wraps the text anew: a turned phone, the bar's buttons changing.
  useEffect(() => {
    const area = field.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    let width = -1;
    const observer = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      fit();
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [fit]);

  const onRootClick = (e: MouseEvent<HTMLDivElement>) => {
    // A tap on the field's padding writes in it too.
    if (e.target === e.currentTarget) field.current?.focus();
    onClick();
  };

  return (
    <div className={disabled ? 'ime-field ime-disabled' : 'ime-field'} onClick={onRootClick}>
      <textarea
        ref={field}
        className="ime-text"
        rows={1}
        value={value}
        onChange={onChange}
        disabled={disabled}
        aria-label={label}
      />
      <textarea
        ref={shadow}
        className="ime-text ime-shadow"
        style={shadowStyle}
        aria-hidden
        readOnly
        tabIndex={-1}
      />
    </div>
  );
});

import type { ReactNode } from 'react';

function isEditable(element: Element | null): boolean {
  for (let el = element; el; el = el.parentElement) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
    if (el instanceof HTMLElement && el.isContentEditable) return true;
  }
  return false;
}

/**
 * Closes the keyboard when the user taps anywhere in a form except into a text field. A plain box:
 * pages draw it around their lists and forms at their first frame.
 */
export function UnfocuserV2({ children }: { children?: ReactNode }) {
  return (
    <div
      onPointerUp={(event) => {
        if (isEditable(event.target as Element)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && isEditable(active)) active.blur();
      }}
    >
      {children}
    </div>
  );
}

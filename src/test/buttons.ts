import { screen, waitFor, within } from '@testing-library/react';

const ROLE_BUTTON = 'button, [role="button"]';
// A button holds its text itself or in an inner element (a chip's label, a bar's typography).
const OWN_TEXT = `${ROLE_BUTTON}, button *, [role="button"] *`;

/**
 * The one button among those holding the text. Where a covered page (aria-hidden under the page
 * on top) holds a button of the same text, the reachable one is meant, as a role query would take it.
 */
function oneButton(holders: HTMLElement[], name: string, control = ROLE_BUTTON): HTMLElement | null {
  const buttons = [...new Set(holders.map((h) => h.closest<HTMLElement>(control)!))];
  if (buttons.length <= 1) return buttons[0] ?? null;
  const reachable = buttons.filter((b) => !b.closest('[aria-hidden="true"]'));
  if (reachable.length === 1) return reachable[0]!;
  throw new Error(`${reachable.length} reachable controls read "${name}"`);
}

/**
 * Finds a button (or a chip, which is role="button") by its own text. A role query with a name
 * computes the accessible name of every button on the page, each through jsdom's computed style,
 * which matches every style rule inserted so far: on a busy machine that alone outlasted a test.
 */
export function buttonByText(name: string, container?: HTMLElement): HTMLElement {
  const scope = container ? within(container) : screen;
  return oneButton(scope.getAllByText(name, { selector: OWN_TEXT }), name)!;
}

/** The same as `buttonByText`, or null where no such button is shown. */
export function queryButtonByText(name: string): HTMLElement | null {
  return oneButton(screen.queryAllByText(name, { selector: OWN_TEXT }), name);
}

/** Waits for `buttonByText`. */
export async function findButtonByText(name: string): Promise<HTMLElement> {
  return waitFor(() => buttonByText(name));
}

/** An icon button by its label, or else a button by its text: what a role query would name it by. */
export function buttonByLabelOrText(name: string, container?: HTMLElement): HTMLElement {
  const scope = container ? within(container) : screen;
  return (
    scope.queryByLabelText<HTMLElement>(name, { selector: ROLE_BUTTON }) ?? buttonByText(name, container)
  );
}

/** Waits for `buttonByLabelOrText`. */
export async function findButtonByLabelOrText(name: string): Promise<HTMLElement> {
  return waitFor(() => buttonByLabelOrText(name));
}

/** The same as `buttonByLabelOrText`, or null where no such button is shown. */
export function queryButtonByLabelOrText(name: string): HTMLElement | null {
  return screen.queryByLabelText<HTMLElement>(name, { selector: ROLE_BUTTON }) ?? queryButtonByText(name);
}

/** Waits for the one control of `role` (a tab, a menu item) that holds the text, without a role query. */
export async function findControlByText(role: 'tab' | 'menuitem', name: string): Promise<HTMLElement> {
  const control = `[role="${role}"]`;
  return waitFor(() =>
    oneButton(screen.getAllByText(name, { selector: `${control}, ${control} *` }), name, control)!,
  );
}

/** The controls of `role` in document order, as a role query without a name lists them. */
export function controlsOf(role: 'tab' | 'menuitem'): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (c) => !c.closest('[aria-hidden="true"]'),
  );
}

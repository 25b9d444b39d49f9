import { screen, within } from '@testing-library/react';

const ROLE_BUTTON = 'button, [role="button"]';
// A button holds its text itself or in an inner element (a chip's label, a bar's typography).
const OWN_TEXT = `${ROLE_BUTTON}, button *, [role="button"] *`;

/**
 * Finds a button (or a chip, which is role="button") by its own text. A role query with a name
 * computes the accessible name of every button on the page, each through jsdom's computed style,
 * which matches every style rule inserted so far: on a busy machine that alone outlasted a test.
 */
export function buttonByText(name: string, container?: HTMLElement): HTMLElement {
  const scope = container ? within(container) : screen;
  return scope.getByText(name, { selector: OWN_TEXT }).closest<HTMLElement>(ROLE_BUTTON)!;
}

/** The same as `buttonByText`, or null where no such button is shown. */
export function queryButtonByText(name: string): HTMLElement | null {
  return screen.queryByText(name, { selector: OWN_TEXT })?.closest<HTMLElement>(ROLE_BUTTON) ?? null;
}

/** Waits for `buttonByText`. */
export async function findButtonByText(name: string): Promise<HTMLElement> {
  return (await screen.findByText(name, { selector: OWN_TEXT })).closest<HTMLElement>(ROLE_BUTTON)!;
}

/** An icon button by its label, or else a button by its text: what a role query would name it by. */
export function buttonByLabelOrText(name: string): HTMLElement {
  return screen.queryByLabelText<HTMLElement>(name, { selector: ROLE_BUTTON }) ?? buttonByText(name);
}

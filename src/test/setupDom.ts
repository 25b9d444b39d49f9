import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { testWaits } from './waits';

// `findBy…` and `waitFor` give up after one second by default: about what one render of a page
// takes on a busy machine, the usual cause of a screen test failing there with nothing wrong.
configure({ asyncUtilTimeout: testWaits.poll });

afterEach(() => {
  cleanup();
});

// The app fetches the reply readers of later areas with the first call that needs one; screens
// under test get them all beforehand, so that a reply takes as many turns as it always did.
beforeAll(async () => {
  const { FromJsonFactoryRegistry } = await import('../http/converter/FromJsonFactoryRegistry');
  await FromJsonFactoryRegistry.loadDeferred();
});

// A multi-line text field measures its textarea's computed style at every render to fit its height.
// jsdom lays nothing out, so the measure fits nothing, yet each one matches every style rule the
// page has inserted so far, which made form tests slow on a busy machine. A textarea is answered
// from its own inline style: what the measure reads (paddings, borders, box sizing) then comes out
// as nothing, as the layout does in jsdom, and its hidden twin keeps its inline visibility.
// Likewise a dialog or menu as it opens reads the page's scroll lock off the root and the body
// (their overflow and right padding), and tabs read their scroller's scroll padding each time the
// indicator moves: no style rule of the app sets these, so their inline style is what jsdom would
// compute, without matching every rule of the page again (the costliest part of such tests).
const ownStyleOnly = (element: Element) =>
  element instanceof HTMLTextAreaElement ||
  element === element.ownerDocument.documentElement ||
  element === element.ownerDocument.body ||
  element.classList.contains('MuiTabs-scroller');
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element, pseudo?: string | null) =>
  ownStyleOnly(element) && !pseudo ? (element as HTMLElement).style : computedStyle(element, pseudo);

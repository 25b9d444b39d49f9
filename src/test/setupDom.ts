import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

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
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element, pseudo?: string | null) =>
  element instanceof HTMLTextAreaElement && !pseudo ? element.style : computedStyle(element, pseudo);

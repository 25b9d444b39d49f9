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

import { vi } from 'vitest';
import { testWaits } from './waits';

// `vi.waitFor` and `vi.waitUntil` give up after one second unless told otherwise, which a busy
// machine exceeds without anything being wrong; the configuration has no setting for them, so
// their default is set here, once, as `expect.poll`'s is in the configuration. A call that names
// its own limit keeps it.
type Wait = typeof vi.waitFor;
const withDefault = <W extends Wait | typeof vi.waitUntil>(wait: W): W =>
  ((callback: Parameters<W>[0], options?: Parameters<W>[1]) =>
    wait(callback as never, {
      timeout: testWaits.poll,
      ...(typeof options === 'number' ? { timeout: options } : options),
    })) as W;
vi.waitFor = withDefault(vi.waitFor);
vi.waitUntil = withDefault(vi.waitUntil);

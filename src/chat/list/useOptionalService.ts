import type { Key } from '../../inject/ServiceContainer';
import { useService } from '../../inject/ServiceContext';

/** A service that a build may not register yet; the screen still shows without it. */
export function useOptionalService<T>(key: Key<T>): T | null {
  try {
    return useService(key);
  } catch {
    return null;
  }
}

import { useEffect, useReducer } from 'react';
import { AppTopic } from '../util/event/AppTopic';
import type { RefreshEvent } from '../util/event/RefreshEvent';

/** Rebuilds the calling component on every publication of the event, while it is mounted. */
export function useRefreshEvent(event: RefreshEvent): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => AppTopic.subscribe(event, rebuild), [event]);
  return rebuild;
}

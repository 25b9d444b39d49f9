import type { NotificationTap } from '../platform/Notifications';

type TapHandler = (tap: NotificationTap) => Promise<void>;

const handlers = new Map<number, TapHandler>();

/**
 * Notifications that announce no message (a finished download) name their own tap handler by
 * notification id; the taps of message notifications go on to the chat navigation.
 */
export const NotificationTapRegistry = Object.freeze({
  /** Replaces an earlier handler of the id; the result removes this one. */
  register(id: number, handler: TapHandler): () => void {
    handlers.set(id, handler);
    return () => {
      if (handlers.get(id) === handler) handlers.delete(id);
    };
  },

  handlerOf(id: number | null): TapHandler | undefined {
    return id === null ? undefined : handlers.get(id);
  },
});

/**
 * How long a check waits for what one phone sent to show on another: the relay, the broker, the
 * receiver's store and its list's redraw are each a process of their own, and the machine running
 * them may be busy with other work. What one phone does on its own is waited for with the default.
 */
export const ACROSS_PHONES = { timeout: 15_000 } as const;

/**
 * How long a check waits for the first screen of a page loaded afresh (a reload, a new visit): the
 * dev server answers for every module again and the app opens its database before it draws.
 */
export const FRESH_PAGE = { timeout: 15_000 } as const;

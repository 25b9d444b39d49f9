/** Registered so the feed feature has its group; it holds no keys yet. */
export class FeedPreference {}

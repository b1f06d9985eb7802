/** Posts per page of the feed. */
export const FEED_PAGE_SIZE = 10;
/** Pages count from 0; the next page is the last page's number + 1. */
export const FEED_FIRST_PAGE = 0;
/** First loads that the feed page's watcher may start before it gives up. */
export const INITIAL_FEED_RELOAD_ATTEMPTS = 5;
/** How often the feed page's watcher retries a missing first page. */
export const INITIAL_FEED_WATCHER_INTERVAL_MS = 3000;

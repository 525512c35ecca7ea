/**
 * The longest honest wait of a browser test for a state the page reaches by itself: a page's whole
 * start-up, or a sync round with the server, on a machine that other runs load. Polls and the
 * pages' own waits use it; only a step that takes longer (a whole download) names its own limit.
 */
export const STATE_WAIT_MS = 15_000;

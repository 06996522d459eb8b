/**
 * The request timeout the demo server hands the app in the browser tests. Short, so a test of a hanging
 * server ends soon; long enough that an answer the server gives at once still arrives in time when the
 * machine is busy with other work (3 s was not).
 */
export const REQUEST_TIMEOUT_MS = 6000;
/** When an overlay waiting on a request must have gone: the app allows itself a second past the timeout. */
export const OVERLAY_LIMIT_MS = REQUEST_TIMEOUT_MS + 1000;

/** The browser's fetch, which streams the body; looked up per request, so a replaced global is honoured. */
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

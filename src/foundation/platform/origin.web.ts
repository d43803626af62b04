/** The web build is served by its own backend, so it talks to the page's origin. */
export const defaultOrigin = (): string =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8787';

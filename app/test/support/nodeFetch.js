// Expo's fetch polyfill cannot reach Node HTTP servers; screens tested against a loopback server
// use Node's own HTTP client instead. The test environment's `performance` lacks the resource
// timing hook that this client reports to, so it gets an inert one.
if (typeof performance.markResourceTiming !== 'function') performance.markResourceTiming = () => undefined;
const { fetch, Headers, Request, Response, FormData } = require('undici');
Object.assign(globalThis, { fetch, Headers, Request, Response, FormData });

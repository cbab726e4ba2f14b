// Expo's fetch polyfill cannot reach Node HTTP servers; screens tested against a loopback server
// use Node's own HTTP client instead. The test environment's `performance` lacks the resource
// timing hook that this client reports to, so it gets an inert one.
if (typeof performance.markResourceTiming !== 'function') performance.markResourceTiming = () => undefined;
const undici = require('undici');
const { Headers, Request, Response, FormData } = undici;

// Inside Jest's sandbox this client now and then never finishes inflating a compressed body (the
// local server compresses pictures and long answers), which leaves a screen loading for good and
// the worker unable to exit. The tests ask for plain bodies unless a request names its encoding.
function fetch(input, init = {}) {
  const headers = new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined));
  if (!headers.has('accept-encoding')) headers.set('accept-encoding', 'identity');
  return undici.fetch(input, { ...init, headers });
}

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData });

/*
 * Checks what the server sends for the console, mostly with plain fetch calls that look at status,
 * headers and body, and finally with a browser that visits the console pages under the real
 * content policy. One stack serves all the tests; the staff account is needed only for the browser
 * visit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type StaffLogin } from './desk';
import { consolePages } from './pages';

let stack: ConsoleStack;
let admin: StaffLogin;

beforeAll(async () => {
  stack = await startConsoleStack();
  admin = await stack.addStaff('delivery-admin', 'admin');
});
afterAll(() => stack?.stop());

/**
 * Redirects are left unfollowed so that the 308 itself can be seen rather than the page it leads
 * to.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, stack.url), { headers, redirect: 'manual' });

describe('the console as the server delivers it', () => {
  it('sends its page fresh on every visit, with its own policy and a new nonce each time', async () => {
    const [first, second] = await Promise.all([get('/console/'), get('/console/staff/edit/3')]);
    for (const answer of [first, second]) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    }
    const policies = [first, second].map((answer) => answer.headers.get('content-security-policy')!);
    // Takes the text between the quotes: 'nonce-abc' gives abc, and a policy without a nonce gives
    // undefined.
    const nonces = policies.map((policy) => /'nonce-([^']+)'/.exec(policy)?.[1]);
    // Needed beside the next check, where a missing first nonce would also count as different from
    // the second.
    expect(nonces[0]).toBeTruthy();
    expect(nonces[0]).not.toBe(nonces[1]);
    for (const policy of policies) {
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);
    }
    const page = await first.text();
    // The browser accepts a tagged element only when its nonce equals the one in the header, so
    // both must come from the same answer.
    expect(page).toContain(`nonce="${nonces[0]}"`);
    expect(page).not.toContain('__CSP_NONCE__');
  });

  it('sends its hashed files compressed at build time and cached for a year', async () => {
    const page = await (await get('/console/')).text();
    // The hashed name changes with the script's content, so it is read from the page instead of
    // being written here.
    const script = /src="(\/console\/assets\/[^"]+\.js)"/.exec(page)?.[1];
    expect(script).toBeDefined();
    // Identity is asked for outright because fetch otherwise adds an accept-encoding header of its
    // own.
    const plain = await get(script!, { 'accept-encoding': 'identity' });
    const brotli = await get(script!, { 'accept-encoding': 'br, gzip' });
    const gzip = await get(script!, { 'accept-encoding': 'gzip' });
    expect(brotli.headers.get('content-encoding')).toBe('br');
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    expect(plain.headers.get('content-encoding')).toBeNull();
    for (const answer of [plain, brotli, gzip]) {
      expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Vary makes a cache keep the copies apart, so a client without brotli is not handed the
      // brotli one.
      expect(answer.headers.get('vary')).toContain('accept-encoding');
    }
    // fetch undoes the encoding: the same script whichever copy was sent.
    const bodies = await Promise.all([plain, brotli, gzip].map((answer) => answer.text()));
    expect(new Set(bodies).size).toBe(1);
  });

  it.each([
    ['/console', 308],
    ['/console/assets/missing-0123456789abcdef.js', 404],
    ['/console/assets/x.js.br', 404],
    ['/console/api/no-such-route', 404],
  ])('%s answers %i', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A 404 must carry the JSON error envelope, even under the assets path; the redirect is
    // checked by status alone.
    if (status === 404) expect((await answer.json()) as unknown).toMatchObject({ status: { error: true } });
  });

  it('paints its pages with no policy violation', async () => {
    const desk = await openDesk();
    try {
      await signIn(desk.page, stack.consoleUrl, admin);
      for (const { path, heading } of consolePages) {
        await desk.page.goto(`${stack.consoleUrl}${path}`);
        await desk.page.getByRole('heading', { level: 1, name: heading }).waitFor();
        // A table measures its scrollbar after it paints.
        await desk.page.waitForLoadState('networkidle');
      }
      // Read once after the last page, so a violation on any visited page fails the test.
      expect(desk.violations).toEqual([]);
    } finally {
      await desk.close();
    }
  });
});

/*
 * Checks which https addresses Android hands to the app and which stay in the browser. Each test
 * builds the Expo config under a chosen EXPO_PUBLIC_WEB_APP_URL, takes the Android intent filters
 * from the result and matches URLs against them in plain code. The segments the config claims must
 * equal the set derived from the screen paths, so a path with a new first segment fails here until
 * APP_LINK_SEGMENTS has it too.
 */
import appConfig, { APP_LINK_SEGMENTS } from '../../../app.config';
import { addressOfPath, screenPaths } from '@/navigation/addresses';
import { APP_SCHEME } from '@/navigation/linking';

interface LinkData {
  scheme: string;
  host: string;
  path?: string;
  pathPrefix?: string;
}

/**
 * The variable is set only around the call and put back in finally, so a config that throws cannot
 * leak its address into the next test. Undefined needs delete, because assigning it to process.env
 * would store the text "undefined".
 */
function buildWith(webAppUrl: string | undefined) {
  const previous = process.env.EXPO_PUBLIC_WEB_APP_URL;
  if (webAppUrl === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_URL;
  else process.env.EXPO_PUBLIC_WEB_APP_URL = webAppUrl;
  try {
    return appConfig({ config: {} } as never);
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_URL;
    else process.env.EXPO_PUBLIC_WEB_APP_URL = previous;
  }
}

/** Whether Android hands this address to the app, by the intent filters' data. */
function opensTheApp(filters: { data?: unknown; autoVerify?: boolean }[], url: string): boolean {
  // URL keeps the colon in protocol ("https:"), so the filter's scheme gets one before the two are
  // compared.
  const { protocol, hostname, pathname } = new URL(url);
  return filters.some((filter) =>
    ((filter.data ?? []) as LinkData[]).some(
      (data) =>
        `${data.scheme}:` === protocol &&
        data.host === hostname &&
        (data.path === pathname || (data.pathPrefix !== undefined && pathname.startsWith(data.pathPrefix))),
    ),
  );
}

/** The first segments a path of the app can start with. */
function firstSegments(): string[] {
  const patterns = Object.values(screenPaths).flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    const aliases = (entry?.alias ?? []).map((alias) => (typeof alias === 'string' ? alias : alias.path));
    return [entry?.path ?? '', ...aliases];
  });
  return patterns.flatMap((pattern) => {
    const first = pattern.split('/')[0] ?? '';
    // A first segment like :kind(cases|projects) yields both of its choices, cases and projects. A
    // plain one yields itself, and the empty pattern of the home path yields nothing.
    const choices = /^:\w+\(([^)]*)\)/.exec(first);
    return choices ? choices[1]!.split('|') : first === '' ? [] : [first];
  });
}

const HOST = 'https://zumrafa.example';

describe('app links on Android', () => {
  it('the app has its own scheme, for every build', () => {
    expect(buildWith(undefined).scheme).toBe(APP_SCHEME);
    expect(buildWith(`${HOST}`).scheme).toBe(APP_SCHEME);
  });

  it("every first segment of the app's paths is claimed for the web app's host", () => {
    expect(new Set(APP_LINK_SEGMENTS)).toEqual(new Set(firstSegments()));
  });

  it.each([
    '/',
    '/cases/1/12',
    '/projects/21',
    '/services/1/3',
    '/news/3/25',
    '/events/4',
    '/receipts',
    '/donate-online',
    '/cases/2',
  ])("%s on the web app's host opens that screen in the app", (path) => {
    const filters = buildWith(HOST).android?.intentFilters ?? [];
    expect(filters.every((filter) => filter.autoVerify === true)).toBe(true);
    expect(opensTheApp(filters, `${HOST}${path}`)).toBe(true);
    // Claiming a path is not enough: the app must also parse it to a screen.
    expect(addressOfPath(path)).not.toBeNull();
  });

  it.each([
    '/api/home/sliders',
    '/donations-app/credit-card/5&payment_brand=VISA',
    '/media/icon-1.png',
    '/pages/8',
    '/gateway/v1/checkouts',
    '/newsletter',
  ])('%s stays in the browser', (path) => {
    expect(opensTheApp(buildWith(HOST).android?.intentFilters ?? [], `${HOST}${path}`)).toBe(false);
  });

  it.each([undefined, 'http://10.0.2.2:8080', ''])(
    'a build whose web app address is %p claims no https links',
    (url) => {
      expect(buildWith(url).android?.intentFilters ?? []).toEqual([]);
    },
  );
});

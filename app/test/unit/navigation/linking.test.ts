/*
 * Pins the mapping between addresses, navigation states and links in both directions. Parsing a
 * path gives a state with only the splash in it, which carries the address in its then parameter;
 * addressOfPath turns that into the screen and params to open. Writing goes the other way:
 * getPathFromState derives a path from a stack of routes, using the topmost one that has an
 * address. The last group covers pathOfLink, which reduces a full URL to such a path or rejects
 * it.
 */
import { getPathFromState, getStateFromPath, pathOfLink } from '@/navigation/linking';
import { addressOfPath, pathOfAddress } from '@/navigation/addresses';

/** The screen and parameters an address opens once the splash is done. */
function opened(path: string) {
  // The splash must be the only route, whatever the path. A path that names no screen leaves then
  // out, and the result is null.
  const state = getStateFromPath(path);
  expect(state.routes.map((route) => route.name)).toEqual(['/Splash']);
  const then = (state.routes[0]!.params as { then?: string } | undefined)?.then;
  return then === undefined ? null : addressOfPath(then);
}

describe('every address parses to its screen and back', () => {
  // Ids stay strings because they come out of the path, so section is '3' and not 3. Tabs share
  // the route '/Pages' and differ only in the tab param, and three kinds of record share
  // ProjectDetails and differ in kind.
  it.each([
    ['/', '/Pages', undefined],
    ['/receipts', '/Pages', { tab: 'receipts' }],
    ['/gifts', '/Pages', { tab: 'gifts' }],
    ['/services', '/Pages', { tab: 'services' }],
    ['/more', '/Pages', { tab: 'more' }],
    ['/login', 'LoginScreen', undefined],
    ['/profile', 'MyProfileScreen', undefined],
    ['/send-gift', 'SendGiftScreen', undefined],
    ['/notifications', 'NotificationScreen', undefined],
    ['/media-center', 'MediaCenterScreen', undefined],
    ['/news', 'NewsScreen', undefined],
    ['/photos', 'PhotosScreen', undefined],
    ['/videos', 'VideosScreen', undefined],
    ['/news/3', 'NewsSectionsScreen', { section: '3' }],
    ['/photos/4', 'PhotosSectionsScreen', { section: '4' }],
    ['/videos/5', 'VideosSectionsScreen', { section: '5' }],
    ['/news/3/25', 'NewsDetailsScreen', { section: '3', id: '25' }],
    ['/photos/4/7', 'PhotosDetailsScreen', { section: '4', id: '7' }],
    ['/videos/5/9', 'VideosDetailsScreen', { section: '5', id: '9' }],
    ['/events', 'EventsAndActionsScreen', undefined],
    ['/events/2', 'EventsDetailsScreen', { id: '2' }],
    ['/seasonal', 'SeasonalScreen', undefined],
    ['/seasonal/6', 'SeasonalDetailsScreen', { id: '6' }],
    ['/about', 'AboutUsPage', undefined],
    ['/statistics', 'AssociationProject', undefined],
    ['/privacy', 'PrivacyAndPolicy', undefined],
    ['/branches', 'BranchesPage', undefined],
    ['/contact', 'ContactUsPage', { contactUs: {} }],
    ['/donate-online', 'ServicesPage', { backArrow: true }],
    ['/incoming-cases', 'AllDonatesPage', undefined],
    ['/projects', 'AllProjectsPage', undefined],
    ['/cases/2', 'CasesScreen', { sectionId: '2' }],
    ['/search', 'SearchScreen', undefined],
    ['/cart', 'CartScreen', undefined],
    ['/services/1/3', 'ProjectDetails', { kind: 'services', section: '1', id: '3' }],
    ['/cases/1/12', 'ProjectDetails', { kind: 'cases', section: '1', id: '12' }],
    ['/projects/21', 'ProjectDetails', { kind: 'projects', id: '21' }],
  ])('%s opens %s %j', (path, name, params) => {
    // A screen without params must come back without a params key that holds a value: '/login'
    // gives just its name.
    expect(opened(path)).toEqual(params === undefined ? { name } : { name, params });
    // The same row is read backwards here. The splash and the tab frame lie below the screen, and
    // the path still has to be that of the top route alone.
    expect(getPathFromState({ routes: [{ name: '/Splash' }, { name: '/Pages' }, { name, params }] })).toBe(path);
  });
});

describe('what the splash keeps of an address', () => {
  // The number of segments matters as much as their names: /cases/1 is a section's list and
  // /cases/1/12 a record, while /services/7 and /projects/1/2 match no pattern.
  it.each([
    // Not a screen's path, or an id that is not a whole number.
    ['/nothing-here', null],
    ['/news/abc/2', null],
    ['/cases/1', 'CasesScreen'],
    ['/projects/1/2', null],
    ['/services/7', null],
    // A query string or a trailing slash names nothing more.
    ['/cases/1/12?item=x', 'ProjectDetails'],
    ['/events/4/', 'EventsDetailsScreen'],
  ])('%s opens %s', (path, name) => {
    expect(opened(path)?.name ?? null).toBe(name);
  });

  it('the address stays in the address bar while the splash shows', () => {
    // The splash has no path of its own, so the one it holds in then is written back. With nothing
    // kept, the result falls back to '/'.
    expect(getPathFromState(getStateFromPath('/cases/1/12'))).toBe('/cases/1/12');
    expect(getPathFromState(getStateFromPath('/nothing-here'))).toBe('/');
  });
});

describe('screens opened in the app have the address of what they show', () => {
  const newsItem = { id: 25, title: 'خبر', section: { id: 3, title: 'قسم' } };
  // These params hold the loaded object, as in-app navigation passes it, and the path is built
  // from the ids inside. An explicit kind wins: the home page case has isCase false and still
  // gives /cases/1/12. Without a kind, section_id decides: null gives /projects/21, while 1 gives
  // /services/1/3.
  it.each([
    [
      'a service from its section',
      'ProjectDetails',
      { item: { id: 3, section_id: 1 }, isCase: false, kind: 'services', section: '1' },
      '/services/1/3',
    ],
    [
      'a case from its section',
      'ProjectDetails',
      { item: { id: 12 }, isCase: true, kind: 'cases', section: '1' },
      '/cases/1/12',
    ],
    [
      'a case from the home page',
      'ProjectDetails',
      { item: { id: 12, section_id: 1 }, isCase: false, kind: 'cases' },
      '/cases/1/12',
    ],
    ['a project from search', 'ProjectDetails', { item: { id: 21, section_id: null }, isCase: false }, '/projects/21'],
    ['a service from search', 'ProjectDetails', { item: { id: 3, section_id: 1 }, isCase: false }, '/services/1/3'],
    ['a news item', 'NewsDetailsScreen', { item: newsItem }, '/news/3/25'],
    ['an event of the home page', 'EventsDetailsHomeScreen', { event: { id: 4, title: 'ملتقى' } }, '/events/4'],
    ['an event of the list', 'EventsDetailsScreen', { item: { id: 4 } }, '/events/4'],
    ['a section', 'NewsSectionsScreen', { section: '3' }, '/news/3'],
  ])('%s: %s', (_what, name, params, path) => {
    expect(getPathFromState({ routes: [{ name: '/Pages' }, { name, params }] })).toBe(path);
  });

  // The search for an address goes down the stack. With InvoiceDetails above the receipts tab, the
  // top route yields nothing and the tab below gives /receipts. A details route whose item has no
  // id is passed over in the same way, leaving /cases/2.
  it.each([
    // Screens without an address of their own show the one below them.
    ['the code screen', [{ name: 'LoginScreen' }, { name: 'OTPScreen', params: { phone: '0551234567' } }], '/login'],
    [
      'a receipt',
      [
        { name: '/Pages', params: { tab: 'receipts' } },
        { name: 'InvoiceDetails', params: { receipt: { id: 1 } } },
      ],
      '/receipts',
    ],
    [
      'the payment page',
      [
        { name: 'ProjectDetails', params: { kind: 'cases', section: '1', id: '12' } },
        { name: 'ViewPayScreen', params: { url: 'x' } },
      ],
      '/cases/1/12',
    ],
    [
      'an item without an id',
      [
        { name: 'CasesScreen', params: { sectionId: '2' } },
        { name: 'ProjectDetails', params: { item: {}, isCase: true } },
      ],
      '/cases/2',
    ],
  ])('%s', (_what, routes, path) => {
    expect(getPathFromState({ routes: [{ name: '/Splash' }, { name: '/Pages' }, ...routes] })).toBe(path);
  });

  it('a phone number never reaches an address', () => {
    const path = getPathFromState({
      routes: [{ name: 'LoginScreen' }, { name: 'OTPScreen', params: { phone: '0551234567' } }],
    });
    // Route params can hold private data, so a route without an address must not have its params
    // spilled into a query string.
    expect(path).not.toContain('0551234567');
  });
});

describe('links into the app', () => {
  // With two slashes after the custom scheme, cases sits where a URL has its host, yet it counts
  // as the first segment; with three slashes the host is empty. Both forms have to give a path
  // with one leading slash.
  it.each([
    ['zumrafa://cases/1/12', '/cases/1/12'],
    ['zumrafa:///projects/21', '/projects/21'],
    ['http://10.0.2.2:8080/news/3/25', '/news/3/25'],
    ['http://10.0.2.2:8080', '/'],
    ['https://elsewhere.example/cases/1/12', undefined],
    ['http://10.0.2.2:8080.elsewhere.example/cases/1/12', undefined],
    [undefined, undefined],
  ])('%s opens %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });

  it('an address is written back exactly as it parses', () => {
    expect(pathOfAddress({ name: 'ProjectDetails', params: { kind: 'projects', id: '21' } })).toBe('/projects/21');
  });
});

/*
 * Checks how map, web, phone, e-mail and WhatsApp links are built and when they are opened. The
 * code under test receives a `LinkOpener` made by `links`, which gives a fixed answer to `canOpen`
 * and records each call, so no application is started. Most tests create a fresh opener, run one
 * action and compare the recorded links. The formatting and encoding helpers are also called
 * directly.
 */
import { _openGoogleMaps, openBranchOnMap } from '@/screens/home/branches';
import { googleMapsSearchLink, shortestDecimal } from '@/element/content/mapLink';
import { WHATSAPP_MISSING, WebSiteLaunch, type LinkOpener } from '@/element/websiteLauncher';

/** The system's link handling, with a fixed answer to "can this open?" and a record of what opened. */
function links(canOpen = true): LinkOpener & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    // Records the question before answering, so a test can tell "never asked" from "asked and
    // refused".
    canOpen: async (url) => {
      asked.push(url);
      return canOpen;
    },
    open: async (url) => void opened.push(url),
  };
}

/**
 * `searchParams` decodes the value, so the comparison does not depend on whether the comma was
 * escaped in the link.
 */
function queryOf(link: string): string | null {
  return new URL(link).searchParams.get('query');
}

describe('the map link', () => {
  // Whole numbers get a decimal part (46 becomes 46.0), negative zero keeps its sign, and values
  // in exponent form such as 1e+21 get no `.0`.
  it.each([
    [24.7136, 46, '24.7136,46.0'],
    [21.5433, 39.1728, '21.5433,39.1728'],
    [-33.5, 0.1, '-33.5,0.1'],
    [0, -0, '0.0,-0.0'],
    [1e21, 1e-7, '1e+21,1e-7'],
  ])('%p, %p gives the query %s', (latitude, longitude, query) => {
    const link = googleMapsSearchLink(latitude, longitude);
    expect(link.startsWith('https://www.google.com/maps/search/?api=1&query=')).toBe(true);
    expect(queryOf(link)).toBe(query);
  });

  // Coordinates sent as text are parsed first, so '46' ends up as 46.0 just like the number 46.
  it.each([
    ['numbers', { latitude: 24.7136, longitude: 46 }, '24.7136,46.0'],
    ['numeric texts', { latitude: '24.7136', longitude: '46' }, '24.7136,46.0'],
  ])('a branch with %s opens the maps search', async (_case, branch, query) => {
    const system = links();
    await openBranchOnMap(branch, system);
    expect(system.opened.map(queryOf)).toEqual([query]);
  });

  // Bad coordinates are dropped before the system is even asked. The empty text needs its own case
  // because JavaScript's `Number('')` is 0, which would point to a real place.
  it.each([
    ['a text that is not a number', { latitude: 'north', longitude: 46 }],
    ['a missing longitude', { latitude: 24.7 }],
    ['an empty text', { latitude: '', longitude: 46 }],
  ])('a branch with %s opens nothing', async (_case, branch) => {
    const system = links();
    await openBranchOnMap(branch, system);
    expect(system.asked).toEqual([]);
    expect(system.opened).toEqual([]);
  });

  it('fails quietly when no application takes the link', async () => {
    const system = links(false);
    // The lower-level function rejects when the link cannot open, so its caller has to handle the
    // error.
    await expect(_openGoogleMaps(24.7, 46, system)).rejects.toThrow('Could not launch Google Maps');
    expect(system.opened).toEqual([]);
  });

  // The second value keeps all its digits, because fewer would no longer read back as the same
  // number.
  it.each([
    [46, '46.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('launcher', () => {
  it.each<[string, string, string[]]>([
    ['a web address', 'https://www.instagram.com/charity.example', ['https://www.instagram.com/charity.example']],
    [
      'a web address that also looks like an e-mail',
      'http://site.example/?to=a@b.co',
      ['http://site.example/?to=a@b.co'],
    ],
    ['a +971 number with eight digits', '+97150123456', ['tel:+97150123456']],
    ['a +971 number with nine digits', '+971501234567', []],
    ['a 971 number without the plus', '97150123456', []],
    ['a word', 'snapchat', []],
    ['an empty text', '', []],
  ])('%s', async (_case, value, opened) => {
    const system = links();
    await new WebSiteLaunch('', system).launcher(value);
    expect(system.opened).toEqual(opened);
  });

  it('opens an e-mail address as a mailto link with an encoded subject and body', async () => {
    const system = links();
    await new WebSiteLaunch('', system).launcher('info@charity.example');
    expect(system.opened).toHaveLength(1);
    const [address, query] = system.opened[0]!.split('?');
    expect(address).toBe('mailto:info@charity.example');
    // Requires a subject that is not empty, with no bare `&` inside it, and an empty body as the
    // last parameter.
    expect(query).toMatch(/^subject=[^&]+&body=$/);
    expect(query).not.toContain(' ');
  });

  it('an e-mail link that cannot open ends with an error naming the link', async () => {
    await expect(new WebSiteLaunch('', links(false)).launcher('a@b.co')).rejects.toThrow(
      /^Could not launcher mailto:a@b\.co\?subject=/,
    );
  });

  // Spaces become `%20`, not `+`, and `&` and `=` inside a value are escaped so they cannot split
  // it into further pairs.
  it('percent-encodes keys and values in order', () => {
    expect(new WebSiteLaunch()._encodeQueryParameters({ 'my key': 'قيمة مع مسافة', b: 'x&y=z' })).toBe(
      'my%20key=%D9%82%D9%8A%D9%85%D8%A9%20%D9%85%D8%B9%20%D9%85%D8%B3%D8%A7%D9%81%D8%A9&b=x%26y%3Dz',
    );
  });

  // The number is passed on exactly as given, spaces included. Its plus sign must be sent as
  // `%2B`, since a bare `+` in a query is read back as a space.
  it.each([
    [true, '+966500000000', '', ['whatsapp://send?phone=%2B966500000000&text=']],
    [true, '966500000000', '', ['whatsapp://send?phone=966500000000&text=']],
    [
      true,
      '+966 50 000 0000',
      'سلام & شكرا',
      ['whatsapp://send?phone=%2B966%2050%20000%200000&text=%D8%B3%D9%84%D8%A7%D9%85%20%26%20%D8%B4%D9%83%D8%B1%D8%A7'],
    ],
    [false, '+966500000000', '', []],
  ])('WhatsApp installed: %p, number %p, message %p', async (installed, number, message, opened) => {
    const system = links(installed);
    const bars: [string, number][] = [];
    await new WebSiteLaunch(message, system).openWhatsApp((text, ms) => bars.push([text, ms]), number);
    expect(system.opened).toEqual(opened);
    // Whoever reads the link's query gets the number and the message back unchanged.
    for (const link of system.opened) {
      expect(new URL(link).searchParams.get('phone')).toBe(number);
      expect(new URL(link).searchParams.get('text')).toBe(message);
    }
    // When WhatsApp is missing nothing is thrown: the callback gets the message and a display time
    // of 4000 ms.
    expect(bars).toEqual(installed ? [] : [[WHATSAPP_MISSING, 4000]]);
  });
});

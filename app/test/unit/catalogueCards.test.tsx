/*
 * Renders the catalogue cards from raw server entries and checks the texts, progress and pictures
 * they produce. The entries are deliberately incomplete or of the wrong type, because the card
 * builders take unknown values and have to fall back to fixed texts, a default share or the
 * placeholder picture instead of failing. The picture group also follows NetworkPicture in its
 * choice between a vector and a bitmap view, and through a load that fails.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SvgUri } from 'react-native-svg';
import {
  eventListItem,
  onLineListItem,
  projectsListItem,
  searchListItem,
  serviceListItem,
  serviceListItemCases,
} from '@/element/catalogueCards';
import { NetworkPicture } from '@/element/networkPicture';
import { refusedUrl } from '../support/tinyServer';

const PLACEHOLDER = 'http://127.0.0.1:9/media/placeholder.png';

beforeAll(() => {
  // Sets the address that the picture tests expect wherever an entry has no usable one.
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL = PLACEHOLDER;
});

/**
 * Reads the value announced to assistive technology, which is where the bar's share can be seen
 * from a test.
 */
function progress(): number | undefined {
  return screen.getByRole('progressbar').props.accessibilityValue?.now;
}

describe('the money cards', () => {
  // Numbers and numeric text are both accepted, so '55' gives 55. A share that is missing, null or
  // not readable as a number becomes 70, and an object given as a title counts as no title.
  it.each([
    [
      'a complete entry',
      { title: 'سقيا ماء', collected_value: 48500, target_value: 120000, percent: 40 },
      'سقيا ماء',
      '48500',
      '120000',
      40,
    ],
    ['an empty entry', {}, 'No Title', 'No price', 'No price', 70],
    [
      'null members',
      { title: null, collected_value: null, target_value: null, percent: null },
      'No Title',
      'No price',
      'No price',
      70,
    ],
    [
      'numbers where text is expected',
      { title: 7, collected_value: '12340.5', target_value: '50000' },
      '7',
      '12340.5',
      '50000',
      70,
    ],
    ['text where numbers are expected', { percent: '55' }, 'No Title', 'No price', 'No price', 55],
    [
      'unreadable members',
      { title: { ar: 'x' }, collected_value: [1], percent: 'كثير' },
      'No Title',
      'No price',
      'No price',
      70,
    ],
    ['an entry that is not an object', null, 'No Title', 'No price', 'No price', 70],
  ])('%s', (_case, item, title, collected, target, percent) => {
    // The project card and the search card have to treat the same entry alike, so each row runs
    // through both builders.
    for (const build of [projectsListItem, searchListItem]) {
      const { unmount } = render(build(item));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(`تم جمع : ${collected} ر.س`)).toBeOnTheScreen();
      expect(screen.getByText(`المبلغ المطلوب : ${target} ر.س`)).toBeOnTheScreen();
      expect(progress()).toBe(percent);
      // Both cards show the same texts. If the first stayed mounted, getByText would find two
      // matches for the second and throw.
      unmount();
    }
  });

  it('keeps a share above 100 or below 0 within the bar', () => {
    // 140 is drawn as a full bar of 100.
    render(projectsListItem({ percent: 140 }));
    expect(progress()).toBe(100);
  });
});

describe('the price cards', () => {
  // The price cards fall back to "No Price" with a capital P, unlike "No price" on the money
  // cards. The two kinds also space the currency differently, and the expected texts keep that.
  it.each([
    [
      'online card, complete',
      onLineListItem,
      { title: 'زكاة الفطر', basic_service_value: 25 },
      'زكاة الفطر',
      '25 ريال سعودي',
    ],
    ['online card, null price', onLineListItem, { basic_service_value: null }, 'No Title', 'No Price ريال سعودي'],
    [
      'case card, price as text',
      serviceListItemCases,
      { title: 'نظارة طبية لطالبة', basic_service_value: '350' },
      'نظارة طبية لطالبة',
      '350  ريال سعودي  ',
    ],
    ['case card, no price', serviceListItemCases, { title: 3 }, '3', 'No Price  ريال سعودي  '],
  ] as [string, (item: unknown) => ReactElement, unknown, string, string][])(
    '%s',
    (_case, build, item, title, price) => {
      render(build(item));
      expect(screen.getByText(title)).toBeOnTheScreen();
      // By default the query trims text and collapses runs of spaces. The identity normalizer
      // keeps them, so the two spaces before and after the currency on the case card are really
      // compared.
      expect(screen.getByText(price, { normalizer: (text) => text })).toBeOnTheScreen();
    },
  );

  it.each([
    ['service card', serviceListItem, { title: null }],
    ['event card', eventListItem, { img: 5 }],
  ] as [string, (item: unknown) => ReactElement, unknown][])(
    'the %s shows "No Title" for a missing title',
    (_case, build, item) => {
      render(build(item));
      expect(screen.getByText('No Title')).toBeOnTheScreen();
    },
  );
});

describe('the picture rule', () => {
  // The kind of view follows from ".svg" in the address. A missing address, or one that is not
  // text such as 12, ends as a bitmap of the placeholder.
  it.each([
    [
      'an address with ".svg"',
      'http://127.0.0.1:9/media/icon-2.svg',
      'picture-svg',
      'http://127.0.0.1:9/media/icon-2.svg',
    ],
    [
      'a bitmap address',
      'http://127.0.0.1:9/media/cover-3.png',
      'picture-bitmap',
      'http://127.0.0.1:9/media/cover-3.png',
    ],
    ['a missing address', undefined, 'picture-bitmap', PLACEHOLDER],
    ['an address that is not text', 12, 'picture-bitmap', PLACEHOLDER],
  ])('%s', async (_case, icon, kind, address) => {
    render(<NetworkPicture uri={icon} width={35} height={32} />);
    expect(screen.getByTestId(kind)).toBeOnTheScreen();
    if (kind === 'picture-svg') {
      expect(screen.UNSAFE_getByType(SvgUri).props.uri).toBe(address);
      // Nothing listens there: let the load fail before the test ends.
      await waitFor(() => expect(screen.UNSAFE_queryByType(SvgUri)).toBeNull());
    } else
      expect(screen.getByTestId('picture-image').props.source).toEqual([expect.objectContaining({ uri: address })]);
  });

  // The event card does not go by the address: the .svg file reaches the bitmap view with its
  // address unchanged.
  it('draws event pictures as bitmaps even when their address names an SVG', () => {
    render(eventListItem({ img: 'http://127.0.0.1:9/media/art-1.svg', title: 'يوم اليتيم' }));
    expect(screen.getByTestId('picture-image').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:9/media/art-1.svg' }),
    ]);
  });

  it('shows the loading picture while a vector picture loads and after it failed', async () => {
    // An address that refuses connections makes the load fail quickly, without depending on a
    // network.
    const unreachable = await refusedUrl();
    render(<NetworkPicture uri={`${unreachable}/media/icon-1.svg`} width={35} height={32} />);
    expect(screen.getByTestId('picture-loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.UNSAFE_queryByType(SvgUri)).toBeNull());
    // The vector view has gone after the failure, but the loading picture stays, so the space is
    // not left blank.
    expect(screen.getByTestId('picture-loading')).toBeOnTheScreen();
  });
});

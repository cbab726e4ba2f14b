/*
 * Renders the news section screens, a paged list and the section cards, and checks what they show
 * and what they request. The section tests talk to a tiny local HTTP server whose handler calls
 * the module-level `answer`, so a test assigns that function before it renders and swaps it before
 * a retry. The server's request log is the other shared state and is emptied before each test. The
 * paged-list test drives a controller by hand, and the card tests call the element builders with a
 * mock `push`, so neither sends a request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PagedListView } from '@/element/paging/pagedListView';
import { PagingController } from '@/element/paging/pagingController';
import { newsSectionsElement, photoSectionsElement, videoSectionsElement } from '@/element/mediaCenterElement';
import { NewsSectionsDatum } from '@/models/newsSections';
import { PhotosSectionsDatum } from '@/models/photoSections';
import { VideosSectionsDatum } from '@/models/videoSections';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { NewsDetailsScreen } from '@/screens/more/newsDetails';
import { NewsSectionsScreen } from '@/screens/more/newsSections';
import { envelope, startTinyServer, type TinyAnswer, type TinyServer } from '../../support/tinyServer';

const Stack = createNativeStackNavigator<RootStackParamList>();
let server: TinyServer;
/**
 * Starts out unassigned, so a test that causes a request has to set it first.
 */
let answer: (url: string) => TinyAnswer;

/**
 * `extra` is spread last and therefore overrides the defaults: `newsItem(2, { title: null })`
 * keeps the id 2 but has no title.
 */
function newsItem(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    title: `خبر ${n}`,
    img: null,
    content: `<p>نص الخبر ${n}</p><p>&amp; تفاصيل</p>`,
    created_at: '2025-01-30T09:27:43.000Z',
    section: { id: 7, title: 'أخبار', img: null, blogs_count: 13 },
    ...extra,
  };
}

function newsPage(items: unknown[]): TinyAnswer {
  return { body: envelope(false, { news: { data: items, links: {}, meta: {} } }) };
}

beforeAll(async () => {
  // The arrow looks `answer` up at request time. Passing `answer` directly would hand over the
  // undefined value it has at this point, and later assignments would have no effect.
  server = await startTinyServer((request) => answer(request.url));
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});
beforeEach(() => {
  // Tests compare exact request lists and counts, so requests left from an earlier test would
  // break them.
  server.requests.length = 0;
});

/**
 * The section screen comes first and is therefore the initial route. The details screen is
 * registered too, because pressing a list item navigates to it.
 */
function renderSection(section: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="NewsSectionsScreen" component={NewsSectionsScreen} initialParams={{ section }} />
        <Stack.Screen name="NewsDetailsScreen" component={NewsDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a news section', () => {
  it("asks for page 1 of the section by its id, lists its items and opens one's details as plain text", async () => {
    // Item 2 covers both fallbacks: its null title reads "No Title" in the list, and its null
    // content reads "لا يوجد تعريف" on the details screen.
    answer = () => newsPage([newsItem(1), newsItem(2, { title: null, content: null })]);
    renderSection('7');

    await screen.findByText('خبر 1');
    // The page held two items where 12 were asked for, and no request for a page 2 has followed at
    // this point.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/news-sections/7?page=1&per_page=12']);
    expect(screen.getByText('الأخبار')).toBeOnTheScreen();
    expect(screen.getByText('No Title')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'خبر 1' }));
    await screen.findByText('التفاصيل');
    // The two paragraphs are joined without a separator and `&amp;` is decoded, so `<p>نص الخبر
    // 1</p><p>&amp; تفاصيل</p>` becomes one line of text.
    expect(screen.getByText('نص الخبر 1& تفاصيل')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    // Item 2 is pressed only once the first details screen is gone, so the fallback text found
    // next belongs to item 2.
    await waitFor(() => expect(screen.queryByText('التفاصيل')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'No Title' }));
    await screen.findByText('لا يوجد تعريف');
  });

  it('an empty first page shows the empty state and asks for nothing more', async () => {
    answer = () => newsPage([]);
    renderSection('3');

    await screen.findByText('No items found');
    expect(screen.getByText('The list is currently empty.')).toBeOnTheScreen();
    // An empty page is a valid answer, so it must not offer the retry button of the error view.
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  // The three cases fail at different depths: the body cannot be parsed, the envelope reports an
  // error with null data, and a well-formed page holds an item whose date 30/01/2025 is rejected.
  // All of them must end in the same view.
  it.each<[string, TinyAnswer]>([
    ['an error page that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['an envelope without the page', { body: envelope(true, null, 'القسم المطلوب غير موجود') }],
    ['an item with a date that does not parse', newsPage([newsItem(1, { created_at: '30/01/2025' })])],
  ])('%s shows the first-page error; "Try Again" asks for page 1 again', async (_case, failure) => {
    answer = () => failure;
    renderSection('7');

    await screen.findByText('Something went wrong');
    expect(screen.getByText('The application has encountered an unknown error.')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();

    // Swapped before the press, because the press is what sends the next request.
    answer = () => newsPage([newsItem(5)]);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByText('خبر 5');
    // A failed first page does not advance the key: both requests ask for page=1.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/news-sections/7?page=1&per_page=12',
      '/api/news-sections/7?page=1&per_page=12',
    ]);
  });
});

it('a later page that failed shows the footer; a tap asks again with the same key', () => {
  const controller = new PagingController<string>(1);
  const asked: number[] = [];
  controller.addPageRequestListener((key) => asked.push(key));
  // The second argument is the key of the next page. It differs from the first key 1, so the retry
  // below shows which of the two is used.
  controller.appendPage(['a', 'b'], 13);
  // Two items are already loaded when the error arrives, so the list keeps them and reports the
  // failure in a footer instead of replacing the content.
  controller.setError(new Error('no connection'));
  render(<PagedListView controller={controller} renderItem={(item) => <Text>{item}</Text>} keyOf={(item) => item} />);

  expect(screen.getByText('b')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Something went wrong. Tap to try again.'));
  // The exact list also shows that rendering with an error present asks for nothing by itself; the
  // tap alone does.
  expect(asked).toEqual([13]);
  // The controller changes outside a React event, so `act` is needed for the list to render the
  // new state before the next check.
  act(() => controller.appendLastPage(['c']));
  expect(screen.getByText('c')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong. Tap to try again.')).toBeNull();
});

describe('section cards', () => {
  const push = jest.fn();
  // The cast lets an object with nothing but `push` stand where a full navigation object is
  // expected.
  const navigation = { push } as never;
  // The mock is shared by the whole group; without clearing it, a call from an earlier case could
  // satisfy a later check.
  beforeEach(() => push.mockClear());

  // Zero is a real count and is printed, while null and an empty text both fall back to "No
  // Count".
  it.each<[string, unknown, string]>([
    ['a news count of 0', 0, '0'],
    ['a missing news count', null, 'No Count'],
    ['an empty news count', '', 'No Count'],
  ])('%s reads "%s"', (_case, count, text) => {
    render(newsSectionsElement(navigation, NewsSectionsDatum.fromJson({ id: 7, title: 'أخبار', blogs_count: count })));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // None of these sections has a title, so each case also checks the "No Title" fallback.
  it.each<[string, (count: unknown) => React.ReactElement, unknown, string | null]>([
    [
      'photo',
      (c) => photoSectionsElement(navigation, PhotosSectionsDatum.fromJson({ id: 1, photos_count: c })),
      null,
      'No Count',
    ],
    [
      'video',
      (c) => videoSectionsElement(navigation, VideosSectionsDatum.fromJson({ id: 1, videos_count: c })),
      null,
      'No Count',
    ],
    [
      'photo',
      (c) => photoSectionsElement(navigation, PhotosSectionsDatum.fromJson({ id: 1, photos_count: c })),
      14,
      '14',
    ],
  ])('a %s section with the count %p reads %p', (_kind, card, count, text) => {
    render(card(count));
    expect(screen.getByText(text!)).toBeOnTheScreen();
    expect(screen.getByText('No Title')).toBeOnTheScreen();
  });

  // Unlike the news card, a photo card replaces only a missing count: '' is kept and drawn as an
  // empty line.
  it('a photo section with an empty count shows an empty count line', () => {
    render(photoSectionsElement(navigation, PhotosSectionsDatum.fromJson({ id: 1, title: 'صور', photos_count: '' })));
    expect(screen.queryByText('No Count')).toBeNull();
    expect(screen.getByText('')).toBeOnTheScreen();
  });

  // The route parameter is a string whatever type the id had: 7 becomes '7', and a null id becomes
  // the text 'null'.
  it.each<[unknown, string]>([
    [7, '7'],
    ['12', '12'],
    [null, 'null'],
  ])('a tap on the section %p opens its list with the id %p', (id, section) => {
    render(newsSectionsElement(navigation, NewsSectionsDatum.fromJson({ id, title: 'أخبار', blogs_count: 1 })));
    fireEvent.press(screen.getByRole('button', { name: 'أخبار' }));
    expect(push).toHaveBeenCalledWith('NewsSectionsScreen', { section });
  });
});

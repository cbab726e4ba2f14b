/*
 * Mounts the content screens one at a time (about, branches, statistics, contact, event and video
 * details) and feeds them replies from a local server. A test fills the answers table by path,
 * renders a screen through renderOnTop, then reads the screen, the shared overlay and the recorded
 * requests. A path without an entry gets a 404, so a test lists just the replies it cares about.
 * The last tests check how the web video address is built, without rendering anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { config } from '@/config';
import { VideosDetailsDatum } from '@/models/videoSectionsDetails';
import { busyOverlay } from '@/platform/busyOverlay';
import { BusyOverlayHost } from '@/element/busyOverlayHost';
import { embedUrl } from '@/platform/youTube.web';
import type { RootStackParamList, RouteName } from '@/navigation/routeTypes';
import { AboutUsPage } from '@/screens/home/aboutUs';
import { BranchesPage } from '@/screens/home/branches';
import { ContactUsPage } from '@/screens/home/contactUs';
import { EventsDetailsHomeScreen } from '@/screens/home/eventsDetailsHome';
import { AssociationProject } from '@/screens/more/associationProject';
import { PLAYER_OPTIONS, VideosDetailsScreen } from '@/screens/more/videosDetails';
import { envelope, startTinyServer, type TinyAnswer, type TinyServer } from '../../support/tinyServer';

const Stack = createNativeStackNavigator<RootStackParamList>();
let server: TinyServer;
/**
 * Replies by path. The server looks them up at each request, so they must be set before the screen
 * is rendered.
 */
let answers: Record<string, TinyAnswer> = {};

beforeAll(async () => {
  // The query string is cut off before the lookup, so the keys in the table are plain paths.
  server = await startTinyServer(
    (request) => answers[request.url.split('?')[0]!] ?? { status: 404, body: 'not found' },
  );
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});
beforeEach(() => {
  // Some tests read requests by position or count, so each has to start with an empty record.
  server.requests.length = 0;
  answers = {};
});
afterEach(() => {
  act(() => busyOverlay.dismiss());
});

/** One screen on top of a stand-in tab frame, with the overlay above them. */
function renderOnTop<Name extends RouteName>(
  name: Name,
  component: ComponentType<never>,
  params?: RootStackParamList[Name],
) {
  // The tab frame is registered but not mounted at first, because the named screen is the initial
  // route. Seeing "tab frame" later therefore proves that the screen navigated there.
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/Pages">{() => <Text>tab frame</Text>}</Stack.Screen>
          <Stack.Screen name={name} component={component as never} initialParams={params as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <BusyOverlayHost />
    </>,
  );
}

/**
 * Null covers both an empty overlay and the spinner, so a test can tell that no message was shown.
 */
function toastText(): string | null {
  const item = busyOverlay.current.get();
  return item?.kind === 'toast' ? item.text : null;
}

describe('about', () => {
  const brief = {
    brief: '<p>جمعية &amp; خير</p>',
    founders: [
      { name: 'عبدالله', adjective: 'رئيس المجلس', img: null, status: 'عضو مؤسس' },
      { name: 'خالد', adjective: 'نائب الرئيس', img: 'http://x/f.png' },
    ],
  };

  it('shows the introduction as plain text and each founder, the status only where there is one', async () => {
    answers['/api/home/get-to-know-us/brief'] = { body: envelope(false, brief) };
    renderOnTop('AboutUsPage', AboutUsPage);

    await screen.findByText('خالد');
    // The tags are removed and the entity is decoded: "&amp;" in the reply is shown as "&".
    expect(screen.getByText('جمعية & خير')).toBeOnTheScreen();
    expect(screen.getAllByText('عضو مؤسس')).toHaveLength(1);
    // Opening the page leads to two requests, while this test scripts a reply for the introduction
    // path alone.
    expect(server.requests).toHaveLength(2);
    const pictures = screen
      .getAllByTestId('picture-image')
      .map((image) => (image.props.source as { uri: string }[])[0]!.uri);
    // In the order of the founders: the first has a null img and gets the placeholder, the second
    // keeps its own address.
    expect(pictures).toEqual([config.placeholderImageUrl, 'http://x/f.png']);
  });

  it('a refused answer leaves "لا يوجد تعريف" and no founders', async () => {
    answers['/api/home/get-to-know-us/brief'] = { body: envelope(true, null, 'غير متاح') };
    renderOnTop('AboutUsPage', AboutUsPage);
    // Waiting for the requests comes first. Before they are sent the spinner may not be up yet,
    // and its absence would prove nothing.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('جار التحميل')).toBeNull());
    expect(screen.getByText('لا يوجد تعريف')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('picture-image')).toHaveLength(0);
  });
});

describe('branches', () => {
  // A branch with null content is still listed, with "لا يوجد تعريف" in place of its text. A null
  // list gives the line that there are no branches.
  it.each<[string, TinyAnswer, string[]]>([
    [
      'branches',
      { body: envelope(false, [{ name: 'فرع جدة', content: null, latitude: 21.5, longitude: 39 }]) },
      ['فرع جدة', 'لا يوجد تعريف', 'الإنتقال للموقع'],
    ],
    ['no data', { body: envelope(false, null) }, ['لا يوجد فروع']],
  ])('with %s', async (_case, answer, texts) => {
    answers['/api/home/branches'] = answer;
    renderOnTop('BranchesPage', BranchesPage);
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('statistics', () => {
  it('renders the statistics HTML itself, with scripts off', async () => {
    answers['/api/association-statistics'] = { body: envelope(false, { statistics: '<h2>إحصائيات</h2>' }) };
    renderOnTop('AssociationProject', AssociationProject);
    const view = await screen.findByLabelText('إحصائيات الجمعية');
    // The HTML from the server goes into the view as it came, and this setting keeps scripts in it
    // from running.
    expect(view.props).toMatchObject({ source: { html: '<h2>إحصائيات</h2>' }, javaScriptEnabled: false });
  });

  // A refusal in a readable envelope stays silent here, while an unreadable answer brings up the
  // general error. The progress indicator remains in both cases.
  it.each<[string, TinyAnswer, string | null]>([
    ['a refusal', { body: envelope(true, null, 'غير متاح') }, null],
    ['an answer that is not JSON', { status: 500, body: 'oops' }, GENERAL_ERROR_MESSAGE],
  ])('%s leaves the progress indicator', async (_case, answer, toast) => {
    answers['/api/association-statistics'] = answer;
    renderOnTop('AssociationProject', AssociationProject);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    if (toast) await waitFor(() => expect(toastText()).toBe(toast));
    else await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
    expect(toastText()).toBe(toast);
  });
});

describe('contact', () => {
  // The message consists of two spaces on purpose: the form counts it as filled in and sends it
  // untrimmed.
  const fields: [string, string][] = [
    ['اسم المرسل', 'سارة'],
    ['رقم جوال المرسل', '0551'],
    ['بريد المرسل', 's@x.sa'],
    ['الموضوع', 'شكر'],
    ['الرسالة', '  '],
  ];
  // Finds the inputs by their labels, so the order of the pairs need not match the order on
  // screen.
  function fill(values: [string, string][]) {
    for (const [label, text] of values) fireEvent.changeText(screen.getByLabelText(label), text);
  }

  it('without contact information: no information section, the form still sends and opens a new tab frame', async () => {
    answers['/api/home/contact-us'] = { body: envelope(false, null, 'تم إرسال رسالتك') };
    renderOnTop('ContactUsPage', ContactUsPage, { contactUs: {} });
    expect(screen.getByText('لا تترد في كتابة رسالة .')).toBeOnTheScreen();
    expect(screen.queryByLabelText('واتساب')).toBeNull();

    fill(fields);
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    // The form leaves for the tab frame after a successful send, while the server's message stays
    // up in the overlay.
    await screen.findByText('tab frame');
    expect(toastText()).toBe('تم إرسال رسالتك');
    // Form encoding turns "@" into %40 and a space into "+", so the two-space message ends as
    // "message=++". The fields go out in the form's own order, with email before phone.
    expect(server.requests[0]!.body).toBe(
      'name=%D8%B3%D8%A7%D8%B1%D8%A9&email=s%40x.sa&phone=0551&subject=%D8%B4%D9%83%D8%B1&message=++',
    );
  });

  it('an empty field stops the form before anything is sent', () => {
    renderOnTop('ContactUsPage', ContactUsPage, { contactUs: {} });
    // Leaves out the fifth pair, so the message stays empty, which unlike two spaces counts as
    // missing.
    fill(fields.slice(0, 4));
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    expect(toastText()).toBe('جميع الحقول مطلوبة');
    expect(server.requests).toHaveLength(0);
  });

  it('a refused message shows the server message and keeps what was typed', async () => {
    // The status is an error, but the body is still a readable envelope, so its own message is
    // shown and not the general one.
    answers['/api/home/contact-us'] = { status: 422, body: envelope(true, null, 'البريد غير صحيح') };
    renderOnTop('ContactUsPage', ContactUsPage, { contactUs: {} });
    fill(fields);
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(toastText()).toBe('البريد غير صحيح'));
    // Staying on the page with the text intact lets the sender correct one field and press again.
    expect(screen.getByLabelText('اسم المرسل').props.value).toBe('سارة');
    expect(screen.queryByText('tab frame')).toBeNull();
  });

  it('with contact information: the details, the map and the six social buttons', () => {
    renderOnTop('ContactUsPage', ContactUsPage, {
      contactUs: {
        phone: '920012345',
        email: 'info@x.sa',
        address: 'الرياض',
        address_on_the_map: '<b>map</b>',
        youtube: 'https://y',
      },
    });
    expect(screen.getByText('920012345')).toBeOnTheScreen();
    // Scripts are on for the map, in contrast to the statistics view, where they are off.
    expect(screen.getByLabelText('الموقع على الخريطة').props).toMatchObject({
      source: { html: '<b>map</b>' },
      javaScriptEnabled: true,
    });
    // The information names just a YouTube address, yet all six buttons are drawn.
    for (const name of ['سناب شات', 'واتساب', 'يوتيوب', 'تويتر', 'انستغرام', 'فيسبوك']) {
      expect(screen.getByRole('link', { name })).toBeOnTheScreen();
    }
  });
});

describe('details', () => {
  it('a home page event without img shows the placeholder picture and its content as text', () => {
    renderOnTop('EventsDetailsHomeScreen', EventsDetailsHomeScreen, {
      event: { title: 'يوم اليتيم', content: '<p>a</p><p>b</p>' },
    });
    expect(screen.getByText('التفاصيل')).toBeOnTheScreen();
    // Tags are removed without putting anything in their place, so two paragraphs run together:
    // "<p>a</p><p>b</p>" becomes "ab".
    expect(screen.getByText('ab')).toBeOnTheScreen();
    expect(screen.getByTestId('picture-image').props.source).toEqual([{ uri: config.placeholderImageUrl }]);
  });

  // Goes through the model's own parser, so a video_url of the wrong type reaches the screen the
  // same way as in a server reply.
  const video = (video_url: unknown) =>
    VideosDetailsDatum.fromJson({
      id: 1,
      title: 'قصة نجاح',
      img: null,
      video_url,
      created_at: '2025-01-01T00:00:00Z',
      section: { id: 8 },
    });

  // Null, a number and an empty text all count as no video, and the title is still shown.
  it.each([null, 42, ''])('a video whose video_url is %p shows "لا يوجد فيديو" and still closes', async (url) => {
    // The screen is pushed from a list here rather than opened as the initial route, so that the
    // back button has a screen to return to.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/Pages">
            {({ navigation }) => (
              <Text onPress={() => navigation.push('VideosDetailsScreen', { item: video(url) })}>list</Text>
            )}
          </Stack.Screen>
          <Stack.Screen name="VideosDetailsScreen" component={VideosDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('list'));
    expect(await screen.findByText('لا يوجد فيديو')).toBeOnTheScreen();
    expect(screen.getByText('قصة نجاح')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByText('لا يوجد فيديو')).toBeNull());
  });

  it('the web player takes the video reference unchanged as one path part, still and with English captions', () => {
    // The options turn autoplay, mute and loop off, and captions on.
    const url = new URL(embedUrl('M7lc1UVf-VE', PLAYER_OPTIONS));
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/M7lc1UVf-VE');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '0',
      mute: '0',
      loop: '0',
      controls: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
    });
    // Characters such as "/", "?" and "=" are percent-encoded. A full address given as the
    // reference thus stays one path part and cannot add query parameters of its own.
    expect(new URL(embedUrl('https://youtu.be/x?y=1', PLAYER_OPTIONS)).pathname).toBe(
      '/embed/https%3A%2F%2Fyoutu.be%2Fx%3Fy%3D1',
    );
  });
});

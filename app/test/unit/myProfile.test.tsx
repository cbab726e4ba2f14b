/*
 * Runs the whole app against a small server and checks what the profile form shows for each answer
 * and exactly what a save sends back. A test sets profileAnswer, and saveAnswer where it matters,
 * then calls openProfile, which pushes the form above an empty route and waits for the read to
 * finish. The server looks the answers up when a request comes in, so they must be set before the
 * screen opens or the save is pressed. The recorded requests are emptied before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { FEMALE, MALE, SAVE } from '@/screens/profile/myProfile';
import http from 'node:http';
import {
  envelope,
  listenOnLoopback,
  recordingRequests,
  startTinyServer,
  type TinyAnswer,
  type TinyServer,
} from '../support/tinyServer';

// What the profile screen shows of the answers the local server never gives, and exactly what
// it sends back. The round trip against the real server is in accountLocalServer.

let server: TinyServer;
/**
 * Not reset between tests, so a test that calls openProfile must set it first or it gets the
 * previous test's answer.
 */
let profileAnswer: TinyAnswer;
let saveAnswer: TinyAnswer;

beforeAll(async () => {
  server = await startTinyServer((request) => {
    // Reading and saving share one path; the method alone tells them apart.
    if (request.url === '/api/profile') return request.method === 'GET' ? profileAnswer : saveAnswer;
    return { status: 404, body: envelope(true, null, 'غير موجود') };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Emptied in place, because the server keeps recording into this same array. openProfile waits
  // for a length of exactly 1 and would never see it with older requests left in.
  server.requests.length = 0;
  // Saves are refused unless a test says otherwise, so the form stays open and can be checked
  // after the press.
  saveAnswer = { body: envelope(true, null, 'تعذر الحفظ') };
  await preferences.setString('token', 'donor-token-1');
  // A signed-in-only screen: the donor is signed in.
  await preferences.setBool('isLog', true);
});
// The overlay lives outside the rendered app, so one left up would still be there in the next
// test.
afterEach(() => act(() => busyOverlay.dismiss()));

const field = (label: string) => screen.getByLabelText(label);
/**
 * Leaves out the GET that loaded the form.
 */
const saves = () => server.requests.filter((request) => request.method === 'POST');

async function openProfile() {
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push('MyProfileScreen')));
  // First the request must have gone out, then no spinner may be showing. Without the first wait,
  // the second could pass before anything was asked.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await waitFor(() => expect(busyOverlay.current.get()?.kind).not.toBe('spinner'));
}

it('reads the profile without the spinner that takes the touches: back works while the answer is on its way', async () => {
  // Responses are kept here unanswered, which holds the profile read open for as long as the test
  // needs.
  const held: http.ServerResponse[] = [];
  const slow = await listenOnLoopback(http.createServer(recordingRequests([], (_r, _req, res) => held.push(res))));
  // Points the app at the slow server for this test only; beforeEach sets the shared one again.
  process.env.EXPO_PUBLIC_API_URL = slow.url;
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push('MyProfileScreen')));
  await waitFor(() => expect(held).toHaveLength(1));

  // The request has arrived and has no answer yet, so this looks at the very moment of waiting.
  expect(busyOverlay.current.get()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Empty'));
  // Answers after the form has been left, which also frees the open request before the server is
  // closed.
  held[0]!.end(envelope(false, { name: 'سارة', email: '', phone: '0551234567', gender: 'female' }));
  await slow.close();
});

it('asks for the profile with the bearer token and fills each text member; the others stay empty', async () => {
  // The name is a number and the e-mail null. Neither is text, so both fields stay empty, while
  // the phone and gender beside them are still used.
  profileAnswer = {
    body: envelope(false, { name: 42, email: null, phone: '0551234567', gender: 'female', ident_num: '1234567890' }),
  };
  await openProfile();

  expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/profile' });
  expect(server.requests[0]?.headers).toMatchObject({
    authorization: 'Bearer donor-token-1',
    'content-type': 'application/json',
  });
  expect(field('الاسم')).toHaveDisplayValue('');
  expect(field('البريد الالكتروني')).toHaveDisplayValue('');
  expect(field('رقم الجوال')).toHaveDisplayValue('0551234567');
  expect(screen.getByRole('radio', { name: FEMALE })).toBeChecked();
});

// Only "male" selects the male button and any other value given selects the female one. An
// undefined gender is dropped from JSON text, so the last row answers without that member and the
// default stays.
it.each([
  ['"male"', 'male', MALE],
  ['"female"', 'female', FEMALE],
  ['any other value', 'unknown', FEMALE],
  ['no gender (the form keeps its default)', undefined, MALE],
])('gender %s selects its button', async (_case, gender, selected) => {
  profileAnswer = { body: envelope(false, { name: 'سارة', gender }) };
  await openProfile();

  expect(field('الاسم')).toHaveDisplayValue('سارة');
  expect(screen.getByRole('radio', { name: selected })).toBeChecked();
  // The other button must be off, or two checked buttons would pass.
  expect(screen.getByRole('radio', { name: selected === MALE ? FEMALE : MALE })).not.toBeChecked();
});

it('saves name, e-mail, an empty identity number and the gender, never the phone', async () => {
  profileAnswer = {
    body: envelope(false, {
      name: 'سارة',
      email: 'a@b.sa',
      phone: '0551234567',
      gender: 'male',
      ident_num: '1234567890',
    }),
  };
  await openProfile();

  fireEvent.changeText(field('رقم الجوال'), '0559999999');
  // The typed number does not take: the field still shows the one that was loaded.
  expect(field('رقم الجوال')).toHaveDisplayValue('0551234567');
  fireEvent.changeText(field('الاسم'), 'سارة محمد');
  fireEvent.press(screen.getByRole('radio', { name: FEMALE }));
  fireEvent.press(screen.getByRole('button', { name: SAVE }));

  await waitFor(() => expect(screen.getByText('تعذر الحفظ')).toBeOnTheScreen());
  expect(saves()).toHaveLength(1);
  expect(saves()[0]?.headers.authorization).toBe('Bearer donor-token-1');
  // Compared as encoded text, so the order of the members counts and an extra one would fail. The
  // identity number goes out empty although the profile held one, and the phone is absent.
  expect(saves()[0]?.body).toBe(
    new URLSearchParams({ name: 'سارة محمد', email: 'a@b.sa', ident_num: '', gender: 'female' }).toString(),
  );
  expect(navigationRef.getCurrentRoute()?.name).toBe('MyProfileScreen');
  // A refused save keeps the form open with the edits in it, not the values loaded before.
  expect(field('الاسم')).toHaveDisplayValue('سارة محمد');
});

// A refusal in the usual envelope shows its own message. A body that cannot be parsed has none to
// show, so the general one takes its place.
it.each([
  [
    'a refused profile shows its message',
    { status: 403, body: envelope(true, null, 'الحساب موقوف مؤقتا') },
    'الحساب موقوف مؤقتا',
  ],
  [
    'an answer that is not JSON shows the general error',
    { status: 502, body: '<html>Bad gateway</html>' },
    GENERAL_ERROR_MESSAGE,
  ],
])('%s; the empty form can still be sent', async (_case, answer, toast) => {
  profileAnswer = answer;
  await openProfile();

  expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(field('الاسم')).toHaveDisplayValue('');
  expect(screen.getByRole('radio', { name: MALE })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: SAVE }));
  await waitFor(() => expect(saves()).toHaveLength(1));
  // With nothing loaded, the text members go out empty, not left out, and the gender is the form's
  // default.
  expect(saves()[0]?.body).toBe('name=&email=&ident_num=&gender=male');
});

it('a successful save shows its message and opens a new tab frame above the profile', async () => {
  profileAnswer = { body: envelope(false, { name: 'سارة', gender: 'male' }) };
  saveAnswer = { body: envelope(false, null, 'تم تحديث البيانات بنجاح') };
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: SAVE }));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
  expect(screen.getByText('تم تحديث البيانات بنجاح')).toBeOnTheScreen();
  // The new frame is pushed, not swapped in, so the profile and the route below it stay in the
  // stack.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    '/Empty',
    'MyProfileScreen',
    '/Pages',
  ]);
});

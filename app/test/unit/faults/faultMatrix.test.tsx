import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { promptBar } from '@/element/promptBar';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import {
  createFaultKinds,
  recordToasts,
  type FaultKind,
  type FaultKinds,
  type FaultStage,
} from '../../support/faultKinds';
import { FAULTS, SLOW_ANSWER_MS, startFaultServer, type Fault, type FaultServer } from '../../support/faultServer';
import { linkPaymentModule } from '../../support/paymentServer';
import { answersIn } from '../../support/settle';
import { envelope, type RecordedRequest } from '../../support/tinyServer';

// Each kind of request the app makes, on its real screen and through the real client, against a
// loopback server that answers it badly. An error thrown where nothing catches it fails the case
// by itself (Jest reports an unhandled rejection as the failure of the running test); the checks
// add what the donor sees: no spinner left, no success for a failure, nothing typed lost, and a
// screen that still responds.

jest.mock('@/platform/sound', () => ({ prepareTone: async () => '', playTone: () => undefined }));

type OutcomeOf<Name extends keyof FaultKinds> = Parameters<FaultKinds[Name]['check']>[0];

/** One kind's outcomes, in the order of FAULTS. */
function row<Outcome extends string>(
  ...outcomes: [Outcome, Outcome, Outcome, Outcome, Outcome, Outcome]
): Record<Fault, Outcome> {
  return Object.fromEntries(FAULTS.map((fault, i) => [fault, outcomes[i]])) as Record<Fault, Outcome>;
}

/** What the donor ends up with, for each kind of request and each fault of its answer. */
const matrix: { [Name in keyof FaultKinds]: Record<Fault, OutcomeOf<Name>> } = {
  //                    slowAnswer        connectionReset   html500           notJson200        noErrorFlag     wrongDataType
  homeSections: row('empty', 'retry', 'retry', 'retry', 'listed', 'retry'),
  notificationsPage: row('kept', 'kept', 'kept', 'kept', 'appended', 'kept'),
  newsFirstPage: row(
    'firstPageError',
    'firstPageError',
    'firstPageError',
    'firstPageError',
    'listed',
    'firstPageError',
  ),
  contactForm: row('serverMessage', 'generalError', 'generalError', 'generalError', 'generalError', 'sent'),
  paymentStatus: row('unpaid', 'generalError', 'generalError', 'generalError', 'paid', 'generalError'),
  completion: row('serverMessage', 'generalError', 'generalError', 'generalError', 'generalError', 'completed'),
};
// The slow answer is a well-formed refusal. Lists and the payment status go by their data alone,
// so their data without `status.error` is taken; the contact form and the completion never read
// their data, so `status.error` false with data of another type is their success.

const kindNames = Object.keys(matrix) as (keyof FaultKinds)[];

let server: FaultServer;
let kinds: FaultKinds;
let toasts: ReturnType<typeof recordToasts>;

// Each case reaches the server under its own path prefix. Requests that a finished case's screens
// still send (a tab frame opened at its end loads its sections) are answered by that case's own
// kinds, so they can neither take the fault meant for the next case nor show up among its requests.
let casePrefix = '';
let cases = 0;
const kindsOfCase = new Map<string, FaultKinds>();

function withoutPrefix(request: RecordedRequest, prefix: string): RecordedRequest {
  return { ...request, url: request.url.slice(prefix.length) };
}

const stage: FaultStage = {
  requests: () =>
    server.requests
      .filter((request) => request.url.startsWith(`${casePrefix}/`))
      .map((request) => withoutPrefix(request, casePrefix)),
  get toasts() {
    return toasts.texts;
  },
};

beforeAll(async () => {
  server = await startFaultServer((request) => {
    const prefix = /^\/case-\d+/.exec(request.url)?.[0] ?? '';
    const ofCase = kindsOfCase.get(prefix);
    for (const name of ofCase ? kindNames : []) {
      const reply = ofCase![name].answer(withoutPrefix(request, prefix));
      if (reply !== undefined) return reply;
    }
    return { status: 404, body: envelope(true, null, 'غير موجود') };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  cases += 1;
  casePrefix = `/case-${cases}`;
  kinds = createFaultKinds(stage);
  kindsOfCase.set(casePrefix, kinds);
  process.env.EXPO_PUBLIC_API_URL = server.url + casePrefix;
  process.env.EXPO_PUBLIC_GATEWAY_URL = `${server.url}${casePrefix}/gw`;
  delete process.env.EXPO_PUBLIC_API_BARE_URL;
  delete process.env.EXPO_PUBLIC_GATEWAY_ACCESS_TOKEN;
  await preferences.clear();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['payment', 'true'],
    ['isLog', 'true'],
  ]);
  await preferences.setString('token', 'donor-token');
  // The card payment screen comes back as paid; only the server's answers decide from there.
  linkPaymentModule(async () => 'SYNC');
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
  linkPaymentModule(null);
  act(() => {
    busyOverlay.dismiss();
    for (const sheet of bottomSheets.open.get()) bottomSheets.close(sheet.id);
    const bar = promptBar.current.get();
    if (bar) promptBar.finish(bar.id);
  });
});

const kindOf = (name: keyof FaultKinds) => kinds[name] as FaultKind;

const quickCells = kindNames.flatMap((name) =>
  FAULTS.filter((fault) => fault !== 'slowAnswer').map((fault) => [name, fault, matrix[name][fault]] as const),
);

it.each(quickCells)('%s, %s: %s', async (name, fault, outcome) => {
  const kind = kindOf(name);
  kind.arm(fault);
  render(<MyApp initialRouteName="/Pages" />);
  await kind.start();
  // The answers reach the screen inside act, as they would between two frames.
  await act(() => server.idle());
  await kind.check(outcome);
  // A tab frame opened by the outcome loads its own lists.
  await answersIn();
});

// The slow answers run side by side: every kind's screen is opened above the one before and sends
// its request, all of them wait together, and each screen is then checked from the top down.
it(
  `every kind waits ${SLOW_ANSWER_MS / 1000} s for its answer, all at once, and then shows it`,
  async () => {
    for (const name of kindNames) kindOf(name).arm('slowAnswer');
    render(<MyApp initialRouteName="/Pages" />);
    // One operation runs at a time, so the contact form, whose own operation is the slowed
    // request, starts after the kinds that need an operation answered before their slowed one.
    const startOrder = [...kindNames.filter((name) => name !== 'contactForm'), 'contactForm' as const];
    for (const name of startOrder) await kindOf(name).start();
    // Every request is out and none has been answered: nothing has given up on its answer yet.
    expect(stage.toasts).toEqual([]);
    await act(() => server.idle());

    for (const name of [...startOrder].reverse()) {
      const kind = kindOf(name);
      while (navigationRef.getCurrentRoute()?.name !== kind.route) act(() => navigationRef.goBack());
      await kind.check(matrix[name].slowAnswer);
    }
    await answersIn();
  },
  SLOW_ANSWER_MS + 30_000,
);

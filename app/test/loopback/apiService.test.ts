/*
 * Checks the requests the API client really puts on the wire: each test builds a client, makes one
 * call and inspects what a small loopback server recorded. `client` joins the service to a store
 * of preferences, and a table of rows gives the method, URL, headers and body to expect. The main
 * server is shared by the tests, so its log of requests is emptied before each one. The second
 * group turns the check round: a call that lacks a token or a form value must reject and leave
 * that log empty.
 */
import { createApiService, type ApiService } from '@/api/endpoints';
import { MissingFormValueError, NotSignedInError, createSend } from '@/api/request';
import { memoryPreferences } from '../support/memoryPreferences';
import { envelope, startTinyServer, type TinyServer } from '../support/tinyServer';

/**
 * Expected on every request with a body. The header is compared exactly, so even a changed space
 * or charset fails those rows.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Expected where the bearer token goes out with no body, whatever the method: `sendLogOut` is a
 * POST of this sort.
 */
const JSON_TYPE = 'application/json';

/**
 * Assigned in `beforeAll`, so its address can be read inside hooks and tests but not while the
 * file loads.
 */
let server: TinyServer;
/**
 * A signed-in store. The phone and the push token matter too, because some calls take them from
 * here and not from an argument: `quickDonateOrderNow` is given no phone, yet its row expects this
 * one in the body.
 */
const stored = memoryPreferences({ token: 'tok-123', phone: '0551234567', fcmTokenValue: 'fcm-abc' });

/**
 * Builds a fresh client for each call. Without `bare`, both base addresses lead to the shared
 * server, so a test that must tell them apart has to pass a second address.
 */
function client(prefs = stored, bare?: string): ApiService {
  return createApiService({
    send: createSend({
      baseUrl: () => server.url,
      bareDomainUrl: () => bare ?? server.url,
      readToken: () => prefs.getString('token'),
    }),
    // Source of the form values that callers do not pass, such as the phone of a donation or the
    // push token of `sendFcmToken`.
    readStored: (key) => prefs.getString(key),
  });
}

beforeAll(async () => {
  // One canned answer serves all the calls: the catalogue looks only at the request, and the test
  // of the unread body compares with this same envelope.
  server = await startTinyServer(() => ({ body: envelope(false, []) }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, keeping the same array. Without it the second row would already find
  // two requests where exactly one is expected.
  server.requests.length = 0;
});

/**
 * The order is part of the contract: `it.each` spreads a row over the test's parameters by
 * position, and the name in front fills the `%s` of the title.
 */
type Row = [
  name: string,
  call: (api: ApiService) => Promise<unknown>,
  method: string,
  url: string,
  headers: 'none' | 'B' | 'BJ',
  body: string,
];

// Headers: none, B (bearer) or B+J (bearer and the JSON type with no body).
const catalogue: Row[] = [
  ['getPaymentStatus', (a) => a.getPaymentStatus(), 'GET', '/api/payment-true-or-false', 'none', ''],
  ['getSliderItems', (a) => a.getSliderItems(), 'GET', '/api/home/sliders', 'none', ''],
  [
    'getAssociationProjectsItems',
    (a) => a.getAssociationProjectsItems(),
    'GET',
    '/api/home/association-projects',
    'none',
    '',
  ],
  ['getDonatesItems', (a) => a.getDonatesItems(), 'GET', '/api/home/donate-online', 'none', ''],
  ['getHomeCases', (a) => a.getHomeCases(), 'GET', '/api/home/beneficiaries', 'none', ''],
  ['getEventsItems', (a) => a.getEventsItems(), 'GET', '/api/home/events', 'none', ''],
  ['getContactUs', (a) => a.getContactUs(), 'GET', '/api/home/contact-information', 'none', ''],
  ['getUserStatics', (a) => a.getUserStatics(), 'GET', '/api/donor/statistics', 'BJ', ''],
  ['getNotificationsRead', (a) => a.getNotificationsRead(), 'GET', '/api/donor/notifications/read', 'BJ', ''],
  ['getAllServices', (a) => a.getAllServices(), 'GET', '/api/services-sections', 'none', ''],
  [
    'getServiceDetails',
    (a) => a.getServiceDetails(3, '14'),
    'GET',
    '/api/services-sections/3/service/14/details',
    'none',
    '',
  ],
  ['getSectionsCases', (a) => a.getSectionsCases(5), 'GET', '/api/services-sections/5/beneficiaries', 'none', ''],
  [
    'getSearchItems',
    (a) => a.getSearchItems('كفالة يتيم & #1'),
    'GET',
    '/api/home/search?keyword=%D9%83%D9%81%D8%A7%D9%84%D8%A9%20%D9%8A%D8%AA%D9%8A%D9%85%20%26%20%231',
    'none',
    '',
  ],
  ['getAboutUs', (a) => a.getAboutUs(), 'GET', '/api/home/get-to-know-us/brief', 'none', ''],
  ['getOurBranches', (a) => a.getOurBranches(), 'GET', '/api/home/branches', 'none', ''],
  ['getAssociationStatics', (a) => a.getAssociationStatics(), 'GET', '/api/association-statistics', 'none', ''],
  [
    'sendContactUs',
    (a) => a.sendContactUs('سارة', 's@x.sa', '0551', 'شكر', 'مرحبا بكم'),
    'POST',
    '/api/home/contact-us',
    'none',
    'name=%D8%B3%D8%A7%D8%B1%D8%A9&email=s%40x.sa&phone=0551&subject=%D8%B4%D9%83%D8%B1&message=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7+%D8%A8%D9%83%D9%85',
  ],
  ['phoneLogin', (a) => a.phoneLogin('0551234567'), 'POST', '/api/login', 'none', 'phone=0551234567'],
  [
    'checkCode',
    (a) => a.checkCode('0551234567', '4821'),
    'POST',
    '/api/phone-verification-code?phone=0551234567',
    'none',
    'otp_code=4821',
  ],
  [
    'resendCode',
    (a) => a.resendCode('+966 55'),
    'POST',
    '/api/resend-phone-verification-code?phone=%2B966%2055',
    'none',
    '',
  ],
  ['sendFcmToken', (a) => a.sendFcmToken(), 'POST', '/api/donor/fcm-token', 'B', 'token=fcm-abc'],
  ['getUserProfile', (a) => a.getUserProfile(), 'GET', '/api/profile', 'BJ', ''],
  [
    'updateProfile',
    (a) => a.updateProfile('Ali', 'a@b.c', 'male'),
    'POST',
    '/api/profile',
    'B',
    'name=Ali&email=a%40b.c&ident_num=&gender=male',
  ],
  ['sendLogOut', (a) => a.sendLogOut(), 'POST', '/api/logout', 'BJ', ''],
  ['getCartItems', (a) => a.getCartItems(), 'GET', '/api/cart', 'BJ', ''],
  ['sendAddToCart', (a) => a.sendAddToCart(2, '150', 9), 'POST', '/api/add-to-cart', 'B', 'quantity=2&amount=150&id=9'],
  [
    'sendChangeQuantity',
    (a) => a.sendChangeQuantity('3', '9'),
    'POST',
    '/api/cart/change-quantity',
    'B',
    'quantity=3&id=9',
  ],
  ['getDeleteOneCartItem', (a) => a.getDeleteOneCartItem(9), 'GET', '/api/destroy-cart/9', 'BJ', ''],
  ['sendDestroyAllCart', (a) => a.sendDestroyAllCart(), 'GET', '/api/destroy-all-cart', 'BJ', ''],
  [
    'sendRatingReview',
    (a) => a.sendRatingReview('4', 'جيد', 7),
    'POST',
    '/api/reviews/store',
    'none',
    'rating=4&review=%D8%AC%D9%8A%D8%AF&service_id=7',
  ],
  [
    'quickDonateOrderNow',
    (a) => a.quickDonateOrderNow('100', '1', 7, 'VISA'),
    'POST',
    '/api/order-now',
    'none',
    'total_amount=100&quantity=1&service_id=7&phone=0551234567&payment_ways=credit_card&payment_brand=VISA&order_type=service',
  ],
  [
    'caseDonateOrderNow',
    (a) => a.caseDonateOrderNow('50', '2', 4, 'MADA'),
    'POST',
    '/api/beneficiaries/order-now',
    'none',
    'total_amount=50&quantity=2&beneficiary_id=4&phone=0551234567&payment_ways=credit_card&payment_brand=MADA&order_type=beneficiary',
  ],
  [
    'cartOrderNow',
    (a) => a.cartOrderNow('MASTER'),
    'POST',
    '/api/cart/donations-order-now',
    'B',
    'payment_ways=credit_card&payment_brand=MASTER',
  ],
  [
    'sendGiftOrderNow',
    (a) => a.sendGiftOrderNow('200', 'أحمد', '0551', 'منى', '0552', 'm@x.sa', 1, 3, 'VISA'),
    'POST',
    '/api/gift-order-now',
    'B',
    'total_amount=200&sender_name=%D8%A3%D8%AD%D9%85%D8%AF&sender_phone=0551&recipient_name=%D9%85%D9%86%D9%89&recipient_phone=0552&recipient_email=m%40x.sa&gift_category_id=1&gift_card_id=3&payment_brand=VISA',
  ],
  [
    'getCheckoutPaymentStatus',
    (a) => a.getCheckoutPaymentStatus('AB12.x', 'VISA', 77),
    'GET',
    '/api/get-payment-status/AB12.x/VISA/order=77',
    'none',
    '',
  ],
  [
    'getDonationCompleted',
    (a) => a.getDonationCompleted(77),
    'GET',
    '/api/donations/77/donation-completed',
    'none',
    '',
  ],
  ['getCartCompleted', (a) => a.getCartCompleted(78), 'GET', '/api/cart/78/cart-completed', 'BJ', ''],
  ['getGiftCompleted', (a) => a.getGiftCompleted(79), 'GET', '/api/gifts/79/gift-completed', 'BJ', ''],
  ['getGiftsCategory', (a) => a.getGiftsCategory(), 'GET', '/api/gifts/gift-categories', 'BJ', ''],
  ['getGiftCards', (a) => a.getGiftCards(2), 'GET', '/api/gifts/gift-cards-of-category/2', 'BJ', ''],
  [
    'getDonationsInvoices',
    (a) => a.getDonationsInvoices(2),
    'GET',
    '/api/donor/donations-invoices?page=2&per_page=12',
    'BJ',
    '',
  ],
  ['getEventsList', (a) => a.getEventsList(1), 'GET', '/api/events?page=1&per_page=12', 'none', ''],
  ['getNewsSectionsList', (a) => a.getNewsSectionsList(1), 'GET', '/api/news-sections?page=1&per_page=12', 'none', ''],
  [
    'getNewsSectionsDetailsList',
    (a) => a.getNewsSectionsDetailsList(3, 8),
    'GET',
    '/api/news-sections/8?page=3&per_page=12',
    'none',
    '',
  ],
  [
    'getPhotosSectionsList',
    (a) => a.getPhotosSectionsList(1),
    'GET',
    '/api/photos-sections?page=1&per_page=12',
    'none',
    '',
  ],
  [
    'getPhotosSectionsDetailsList',
    (a) => a.getPhotosSectionsDetailsList(2, 5),
    'GET',
    '/api/photos-sections/5?page=2&per_page=12',
    'none',
    '',
  ],
  [
    'getVideosSectionsList',
    (a) => a.getVideosSectionsList(1),
    'GET',
    '/api/videos-sections?page=1&per_page=12',
    'none',
    '',
  ],
  [
    'getVideosSectionsDetailsList',
    (a) => a.getVideosSectionsDetailsList(1, 6),
    'GET',
    '/api/videos-sections/6?page=1&per_page=12',
    'none',
    '',
  ],
  ['getSeasonalList', (a) => a.getSeasonalList(4), 'GET', '/api/seasonal-projects?page=4&per_page=12', 'none', ''],
];

describe('apiService builds every request of the catalogue', () => {
  // URL and body are compared as raw text, so the two encodings stay distinct: a space is `%20` in
  // a path or query but `+` in a form body. The phone '+966 55' in a query must therefore arrive
  // as `%2B966%2055`.
  it.each(catalogue)('%s', async (_name, call, method, url, headers, body) => {
    await call(client());

    // Exactly one, so a repeated or additional request fails the row as surely as a missing one.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, url, body });
    // The store holds a token for every row, so `undefined` here proves that a public call leaves
    // it out even when the user is signed in.
    expect(request?.headers.authorization).toBe(headers === 'none' ? undefined : 'Bearer tok-123');
    // The body decides first, then the header mark. `phoneLogin` is marked 'none' but has a body,
    // so it expects the form type; `getUserProfile` is 'BJ' with no body, so the JSON type;
    // `resendCode` is a POST with neither, so no content type at all.
    const expectedType = body !== '' ? FORM : headers === 'BJ' ? JSON_TYPE : undefined;
    expect(request?.headers['content-type']).toBe(expectedType);
  });

  it('sends the notifications list to the bare domain', async () => {
    // A second server on its own address makes the destination visible: the request must be in
    // this log and absent from the shared one.
    const bareDomain = await startTinyServer(() => ({ body: envelope(false, null) }));
    // The `finally` closes this server even when an expectation fails; `afterAll` knows only the
    // shared one.
    try {
      await client(stored, bareDomain.url).getNotificationsList(1);
      expect(server.requests).toHaveLength(0);
      expect(bareDomain.requests[0]).toMatchObject({
        method: 'GET',
        url: '/api/donor/notifications/get?page=1&per_page=12',
      });
      // The bearer token must go along to this address too, not only to the main base URL.
      expect(bareDomain.requests[0]?.headers.authorization).toBe('Bearer tok-123');
    } finally {
      await bareDomain.close();
    }
  });

  // Unencoded, the two `..` parts would cancel `1` and `destroy-cart`, and the request would go to
  // `/api/logout?x=1`. With `/`, `?` and `=` escaped, the whole id stays one path segment; the
  // dots need no escaping once the slashes are gone.
  it('encodes an id so that it cannot add parts to the path', async () => {
    await client().getDeleteOneCartItem('1/../../logout?x=1');
    expect(server.requests[0]?.url).toBe('/api/destroy-cart/1%2F..%2F..%2Flogout%3Fx%3D1');
  });

  // The body must come back as the very text the server sent, not as a parsed object; making sense
  // of it is left to the caller.
  it('yields the status code and the body text unread', async () => {
    await expect(client().getSliderItems()).resolves.toEqual({ statusCode: 200, body: envelope(false, []) });
  });
});

describe('calls that cannot be made send nothing', () => {
  // Holds the push token on purpose: `sendFcmToken` then has its form value, and the missing
  // sign-in is the one thing left to refuse.
  const signedOut = memoryPreferences({ fcmTokenValue: 'fcm-abc' });

  it.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['getUserStatics', (a) => a.getUserStatics()],
    ['sendLogOut', (a) => a.sendLogOut()],
    ['sendFcmToken', (a) => a.sendFcmToken()],
    ['cartOrderNow', (a) => a.cartOrderNow('VISA')],
    ['getNotificationsList', (a) => a.getNotificationsList(1)],
  ])('%s without a stored token', async (_name, call) => {
    // The failure has to arrive as a rejected promise. An exception thrown directly by the call
    // would escape before `expect` could look at it, and fail the test.
    await expect(call(client(signedOut))).rejects.toBeInstanceOf(NotSignedInError);
    // Shows that the refusal comes before anything is sent, not from the server's answer.
    expect(server.requests).toHaveLength(0);
  });

  // The second column is the form field the error must name. The value may be absent from the
  // store, as with the donations, or from the arguments, given as `undefined` or `null`.
  it.each<[string, string, (api: ApiService) => Promise<unknown>]>([
    ['quickDonateOrderNow without a stored phone', 'phone', (a) => a.quickDonateOrderNow('100', '1', 7, 'VISA')],
    ['caseDonateOrderNow without a stored phone', 'phone', (a) => a.caseDonateOrderNow('100', '1', 7, 'VISA')],
    ['sendAddToCart with an absent amount', 'amount', (a) => a.sendAddToCart('1', undefined, 7)],
    ['phoneLogin with no phone', 'phone', (a) => a.phoneLogin(null)],
  ])('%s', async (_name, field, call) => {
    // Signed in but without a phone, so `sendAddToCart`, which needs the bearer token, gets as far
    // as its missing amount instead of failing with `NotSignedInError`.
    const signedInWithoutPhone = memoryPreferences({ token: 'tok-123' });
    await expect(call(client(signedInWithoutPhone))).rejects.toEqual(new MissingFormValueError(field));
    expect(server.requests).toHaveLength(0);
  });

  it('sendFcmToken without a stored push token', async () => {
    // The 'token' in the error is the form field that carries the push token, not the bearer
    // token, which this store does hold under the same word.
    await expect(client(memoryPreferences({ token: 'tok-123' })).sendFcmToken()).rejects.toEqual(
      new MissingFormValueError('token'),
    );
    expect(server.requests).toHaveLength(0);
  });
});

/*
 * Turns each call into one request description (method, path, query, form and flags) and hands it
 * to the injected `send`, whose promise goes back to the caller. Form arguments pass through
 * `text` and paged lists through `page`, so values are in their sent form before they leave. No
 * state is kept between calls, and no order of calls is enforced: signing in, paying and checking
 * the outcome are sequenced by the caller. Gift categories are the exception to the raw answers,
 * being decoded here into a model.
 */
import { PAGE_SIZE } from '@zumrafa/contract/donor';
import { GiftsModel } from '@/models/giftModel';
import { type ApiResponse } from './envelope';
import { isJsonObject, readJson } from '@/json/jsonValue';
import { path, TransportError, type Send } from './request';

/** Values are sent as their text form. */
export type Text = string | number;
/** A form value that may be missing; a missing one stops the call before anything is sent. */
export type FormValue = Text | null | undefined;

/**
 * Query pairs hold strings, so the shared page size is converted once. Changing it belongs in the
 * contract package, not here.
 */
const PER_PAGE = String(PAGE_SIZE);

/**
 * All that the endpoints need from outside. Requests leave through `send` and stored values come
 * in through `readStored`, so nothing below touches the network or the storage directly.
 */
export interface EndpointDeps {
  send: Send;
  /** The stored values that some requests carry as form fields. */
  readStored: (key: 'phone' | 'fcmTokenValue') => Promise<string | null>;
}

/**
 * Tests for null and undefined rather than for falsy values: `text(0)` gives '0' and an empty
 * string stays as it is, while `text(undefined)` gives null. A plain `String(null)` would turn a
 * missing value into the word 'null' and send it as if it were real.
 */
function text(value: FormValue): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * `page(3)` gives the pairs page=3 and per_page=PER_PAGE. The number is not checked or clamped, so
 * the caller keeps the count and decides where it starts.
 */
function page(n: Text): (readonly [string, string])[] {
  return [
    ['page', String(n)],
    ['per_page', PER_PAGE],
  ];
}

/** The payment switch: whether donors pay in the app. */
export const PAYMENT_SWITCH_PATH = '/api/payment-true-or-false';

/** The home's lists, the ones a drawn page comes with. */
export const HOME_LIST_PATHS = {
  sliders: '/api/home/sliders',
  donates: '/api/home/donate-online',
  projects: '/api/home/association-projects',
  events: '/api/home/events',
  cases: '/api/home/beneficiaries',
} as const;

/** One function per endpoint of the association server; each yields the raw response. */
export function createApiService({ send, readStored }: EndpointDeps) {
  // `signal` cancels a read whose screen has gone.
  const get = (p: string, signal?: AbortSignal) => send({ method: 'GET', path: p, signal });
  // For reads that belong to the signed-in donor. It differs from `get` only in the `bearer` and
  // `json` flags; choosing the wrong one of the two still compiles.
  const getSignedIn = (p: string, signal?: AbortSignal) =>
    send({ method: 'GET', path: p, bearer: true, json: true, signal });

  return {
    // Start-up and home page
    getPaymentStatus: () => get(PAYMENT_SWITCH_PATH),
    // The five home lists take their paths from HOME_LIST_PATHS, so a path is changed there and
    // not in these functions.
    getSliderItems: () => get(HOME_LIST_PATHS.sliders),
    getAssociationProjectsItems: () => get(HOME_LIST_PATHS.projects),
    getDonatesItems: () => get(HOME_LIST_PATHS.donates),
    // What the app calls cases are beneficiaries in the server's paths and form fields.
    getHomeCases: () => get(HOME_LIST_PATHS.cases),
    getEventsItems: () => get(HOME_LIST_PATHS.events),
    getContactUs: () => get('/api/home/contact-information'),
    getUserStatics: () => getSignedIn('/api/donor/statistics'),
    getNotificationsRead: () => getSignedIn('/api/donor/notifications/read'),

    // Catalogue
    getAllServices: (signal?: AbortSignal) => get('/api/services-sections', signal),
    // The ids reach the `path` tag as separate values, apart from the fixed text. Keep the tag
    // when editing: a plain template string would compile too, but would skip whatever the tag
    // does with them.
    getServiceDetails: (sectionId: Text, serviceId: Text, signal?: AbortSignal) =>
      get(path`/api/services-sections/${sectionId}/service/${serviceId}/details`, signal),
    getSectionsCases: (sectionId: Text) => get(path`/api/services-sections/${sectionId}/beneficiaries`),
    getSearchItems: (keyword: string, signal?: AbortSignal) =>
      send({ method: 'GET', path: '/api/home/search', query: [['keyword', keyword]], signal }),

    // Association information
    getAboutUs: (signal?: AbortSignal) => get('/api/home/get-to-know-us/brief', signal),
    getOurBranches: () => get('/api/home/branches'),
    getAssociationStatics: (signal?: AbortSignal) => get('/api/association-statistics', signal),
    sendContactUs: (
      name: FormValue,
      email: FormValue,
      phone: FormValue,
      subject: FormValue,
      message: FormValue,
      signal?: AbortSignal,
    ) =>
      send({
        signal,
        method: 'POST',
        path: '/api/home/contact-us',
        form: [
          ['name', text(name)],
          ['email', text(email)],
          ['phone', text(phone)],
          ['subject', text(subject)],
          ['message', text(message)],
        ],
      }),

    // Account
    phoneLogin: (phone: FormValue, signal?: AbortSignal) =>
      send({ method: 'POST', path: '/api/login', form: [['phone', text(phone)]], signal }),
    // The phone travels in the query and the code in the form, unlike the login, which posts the
    // phone as a form field. Pass the code as a string: as a number, 0123 would lose its leading
    // zero.
    checkCode: (phone: string, code: FormValue, signal?: AbortSignal) =>
      send({
        method: 'POST',
        path: '/api/phone-verification-code',
        query: [['phone', phone]],
        form: [['otp_code', text(code)]],
        signal,
      }),
    resendCode: (phone: string, signal?: AbortSignal) =>
      send({ method: 'POST', path: '/api/resend-phone-verification-code', query: [['phone', phone]], signal }),
    // The token is read from storage at each call, so a newly stored one is picked up. With none
    // stored the form value is null, just like a missing argument; if the read itself rejects,
    // `send` is not called.
    sendFcmToken: async () =>
      send({
        method: 'POST',
        path: '/api/donor/fcm-token',
        bearer: true,
        form: [['token', await readStored('fcmTokenValue')]],
      }),
    getUserProfile: (signal?: AbortSignal) => getSignedIn('/api/profile', signal),
    // There is no partial update: to change only the name, the caller passes the current e-mail
    // and gender as well.
    updateProfile: (name: FormValue, email: FormValue, gender: FormValue, signal?: AbortSignal) =>
      send({
        method: 'POST',
        path: '/api/profile',
        bearer: true,
        signal,
        form: [
          ['name', text(name)],
          ['email', text(email)],
          ['ident_num', ''],
          ['gender', text(gender)],
        ],
      }),
    // `endsSession` is set on this request and the account deletion alone. It is only a mark for
    // `send`; no stored sign-in data is cleared here.
    sendLogOut: (signal?: AbortSignal) =>
      send({ method: 'POST', path: '/api/logout', bearer: true, json: true, endsSession: true, signal }),
    sendDeleteAccount: (signal?: AbortSignal) =>
      send({ method: 'POST', path: '/api/delete-account', bearer: true, json: true, endsSession: true, signal }),

    // Cart
    getCartItems: () => getSignedIn('/api/cart'),
    sendAddToCart: (quantity: FormValue, amount: FormValue, id: FormValue, signal?: AbortSignal) =>
      send({
        signal,
        method: 'POST',
        path: '/api/add-to-cart',
        bearer: true,
        form: [
          ['quantity', text(quantity)],
          ['amount', text(amount)],
          ['id', text(id)],
        ],
      }),
    sendChangeQuantity: (quantity: FormValue, id: FormValue, signal?: AbortSignal) =>
      send({
        signal,
        method: 'POST',
        path: '/api/cart/change-quantity',
        bearer: true,
        form: [
          ['quantity', text(quantity)],
          ['id', text(id)],
        ],
      }),
    // This and the next one change the cart although they are GET requests, so do not prefetch,
    // cache or repeat them as if they were plain reads.
    getDeleteOneCartItem: (id: Text, signal?: AbortSignal) => getSignedIn(path`/api/destroy-cart/${id}`, signal),
    sendDestroyAllCart: (signal?: AbortSignal) => getSignedIn('/api/destroy-all-cart', signal),

    // Rating and orders
    sendRatingReview: (rating: FormValue, review: FormValue, serviceId: FormValue, signal?: AbortSignal) =>
      send({
        signal,
        method: 'POST',
        path: '/api/reviews/store',
        form: [
          ['rating', text(rating)],
          ['review', text(review)],
          ['service_id', text(serviceId)],
        ],
      }),
    // Sent without the `bearer` flag; the donor's phone comes from storage instead, and is awaited
    // before `send` is called. Total and quantity are independent arguments, neither worked out
    // from the other, so the caller keeps them consistent.
    quickDonateOrderNow: async (
      total: FormValue,
      quantity: FormValue,
      serviceId: FormValue,
      brand: FormValue,
      signal?: AbortSignal,
    ) =>
      send({
        signal,
        method: 'POST',
        path: '/api/order-now',
        form: [
          ['total_amount', text(total)],
          ['quantity', text(quantity)],
          ['service_id', text(serviceId)],
          ['phone', await readStored('phone')],
          ['payment_ways', 'credit_card'],
          ['payment_brand', text(brand)],
          ['order_type', 'service'],
        ],
      }),
    // The twin of `quickDonateOrderNow` for a beneficiary. Path, id field and `order_type` differ
    // together, so change them as a set.
    caseDonateOrderNow: async (
      total: FormValue,
      quantity: FormValue,
      beneficiaryId: FormValue,
      brand: FormValue,
      signal?: AbortSignal,
    ) =>
      send({
        signal,
        method: 'POST',
        path: '/api/beneficiaries/order-now',
        form: [
          ['total_amount', text(total)],
          ['quantity', text(quantity)],
          ['beneficiary_id', text(beneficiaryId)],
          ['phone', await readStored('phone')],
          ['payment_ways', 'credit_card'],
          ['payment_brand', text(brand)],
          ['order_type', 'beneficiary'],
        ],
      }),
    // Carries no total, items or phone: only the payment fields and the `bearer` flag go out.
    cartOrderNow: (brand: FormValue, signal?: AbortSignal) =>
      send({
        signal,
        method: 'POST',
        path: '/api/cart/donations-order-now',
        bearer: true,
        form: [
          ['payment_ways', 'credit_card'],
          ['payment_brand', text(brand)],
        ],
      }),
    // Nine positional values of one type, so the compiler cannot notice two swapped ones. The
    // order is total, sender, recipient, category, card, brand. Unlike the other orders, this form
    // has no `payment_ways`.
    sendGiftOrderNow: (
      total: FormValue,
      senderName: FormValue,
      senderPhone: FormValue,
      recipientName: FormValue,
      recipientPhone: FormValue,
      recipientEmail: FormValue,
      categoryId: FormValue,
      cardId: FormValue,
      brand: FormValue,
      signal?: AbortSignal,
    ) =>
      send({
        signal,
        method: 'POST',
        path: '/api/gift-order-now',
        bearer: true,
        form: [
          ['total_amount', text(total)],
          ['sender_name', text(senderName)],
          ['sender_phone', text(senderPhone)],
          ['recipient_name', text(recipientName)],
          ['recipient_phone', text(recipientPhone)],
          ['recipient_email', text(recipientEmail)],
          ['gift_category_id', text(categoryId)],
          ['gift_card_id', text(cardId)],
          ['payment_brand', text(brand)],
        ],
      }),

    // Checkout outcome
    getCheckoutPaymentStatus: (checkoutId: Text, brand: Text, orderId: Text) =>
      get(path`/api/get-payment-status/${checkoutId}/${brand}/order=${orderId}`),
    // The outcome reads match how the orders were placed: service and case donations without
    // `bearer`, cart and gift orders with it.
    getDonationCompleted: (orderId: Text) => get(path`/api/donations/${orderId}/donation-completed`),
    getCartCompleted: (orderId: Text) => getSignedIn(path`/api/cart/${orderId}/cart-completed`),
    getGiftCompleted: (orderId: Text) => getSignedIn(path`/api/gifts/${orderId}/gift-completed`),

    // Gifts
    /** Decodes the answer itself; a body that is not a JSON object fails like a broken transport. */
    getGiftsCategory: async (): Promise<GiftsModel> => {
      // A rejection from `send` passes through unchanged; only the body is looked at below.
      const response = await getSignedIn('/api/gifts/gift-categories');
      const json = readJson(response.body);
      // Covers two cases: text that does not parse, and valid JSON of another shape, such as a
      // bare 5. Callers thus meet one kind of error for both, and `fromJson` receives only an
      // object.
      if (!json.ok || !isJsonObject(json.value)) throw new TransportError(new Error('Gift categories are not JSON'));
      return GiftsModel.fromJson(json.value);
    },
    getGiftCards: (categoryId: Text, signal?: AbortSignal) =>
      getSignedIn(path`/api/gifts/gift-cards-of-category/${categoryId}`, signal),

    // Receipts and notifications, page by page
    getDonationsInvoices: (n: Text) =>
      send({ method: 'GET', path: '/api/donor/donations-invoices', query: page(n), bearer: true, json: true }),
    // The one request here that sets `host`, so its path alone does not tell where it goes.
    getNotificationsList: (n: Text) =>
      send({
        method: 'GET',
        path: '/api/donor/notifications/get',
        query: page(n),
        bearer: true,
        json: true,
        host: 'bareDomain',
      }),

    // Paged content lists
    getEventsList: (n: Text) => send({ method: 'GET', path: '/api/events', query: page(n) }),
    getNewsSectionsList: (n: Text) => send({ method: 'GET', path: '/api/news-sections', query: page(n) }),
    // The page comes first and the section second: `(2, 7)` asks for page 2 of section 7. Both
    // have the same type, so a swap compiles. The photo and video details follow the same order.
    getNewsSectionsDetailsList: (n: Text, sectionId: Text) =>
      send({ method: 'GET', path: path`/api/news-sections/${sectionId}`, query: page(n) }),
    getPhotosSectionsList: (n: Text) => send({ method: 'GET', path: '/api/photos-sections', query: page(n) }),
    getPhotosSectionsDetailsList: (n: Text, sectionId: Text) =>
      send({ method: 'GET', path: path`/api/photos-sections/${sectionId}`, query: page(n) }),
    getVideosSectionsList: (n: Text) => send({ method: 'GET', path: '/api/videos-sections', query: page(n) }),
    getVideosSectionsDetailsList: (n: Text, sectionId: Text) =>
      send({ method: 'GET', path: path`/api/videos-sections/${sectionId}`, query: page(n) }),
    getSeasonalList: (n: Text) => send({ method: 'GET', path: '/api/seasonal-projects', query: page(n) }),
  } satisfies Record<string, (...args: never[]) => Promise<ApiResponse | GiftsModel>>;
}

/**
 * Derived from the table, so a new endpoint appears here by itself. `satisfies` checks each
 * entry's result type yet keeps its exact parameters, which an annotation with that Record type
 * would lose.
 */
export type ApiService = ReturnType<typeof createApiService>;

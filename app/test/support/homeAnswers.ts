import { envelope, type RecordedRequest, type TinyAnswer } from './tinyServer';

/** What the home page's sections, and the contact record asked for alongside them, answer with. */
export const HOME_ANSWERS: Record<string, unknown> = {
  '/api/home/sliders': [{ id: 1, img: null }],
  '/api/home/donate-online': [{ id: 1, title: 'سقيا ماء', basic_service_value: 100, price_value: 'fixed' }],
  '/api/home/beneficiaries': [{ id: 19, title: 'سداد إيجار متأخر', basic_service_value: null }],
  '/api/home/association-projects': [
    { id: 37, title: 'مشروع حفر بئر', collected_value: 180000, target_value: 250000, percent: 72 },
  ],
  '/api/home/events': [{ id: 1, title: 'ملتقى المتطوعين السنوي', img: null }],
  '/api/home/contact-information': [{ phone: '920000000' }],
};

/** A tiny server's answer to the home page's requests; any other path is not found. */
export function answerAsHome(request: RecordedRequest): TinyAnswer {
  const data = HOME_ANSWERS[request.url];
  return data === undefined
    ? { status: 404, body: envelope(true, null, 'غير موجود') }
    : { body: envelope(false, data) };
}

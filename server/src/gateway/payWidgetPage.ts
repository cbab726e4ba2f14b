import type { Checkout } from './checkoutStore.js';

/** Texts placed in HTML: the five characters that could open markup or leave an attribute. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
  // "&#60;b&#62;". Escaping a value twice would show these references to the reader as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Data handed to the page script as JSON inside a non-executed script element. */
function jsonForScript(value: unknown): string {
  // HTML character references are not decoded inside a script element, so escapeHtml would corrupt
  // the data here. JSON's own unicode escapes survive parsing unchanged, and a value holding
  // "</script>" can no longer end the element early. The three characters occur in JSON only
  // within strings, so replacing them everywhere keeps it valid.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * Only this page's own nonce-marked style and script run. Forms may post here and, when the
 * checkout returns to the merchant, to that address (the redirect after paying counts as a form
 * target). Any page may embed it: the app's web modal frames it from an origin not known here.
 */
export function contentSecurityPolicy(
  nonce: string,
  formTargets: string[] = [],
  frameAncestors: string[] = [],
): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    `script-src 'nonce-${nonce}'`,
    'img-src data:',
    `form-action 'self'${formTargets.map((target) => ` ${target}`).join('')}`,
    "base-uri 'none'",
    // Only the association's own pages may frame a card page: elsewhere it could be dressed up to take card numbers.
    `frame-ancestors ${frameAncestors.length > 0 ? frameAncestors.join(' ') : "'none'"}`,
  ].join('; ');
}

/**
 * Goes into the style element unescaped. The .outcome modifiers are the checkout states
 * themselves, as resultPage writes the state straight into the class attribute; a renamed state
 * loses its colour.
 */
const styles = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, "Segoe UI", Tahoma, sans-serif; background: #f4f1ea; color: #2b2b2b; }
  main { max-width: 420px; margin: 24px auto; padding: 20px; background: #fff; border-radius: 14px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 1.25rem; margin: 0 0 4px; }
  .amount { font-size: 1.5rem; font-weight: 700; color: #ec9728; margin: 8px 0 16px; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input { width: 100%; padding: 10px 12px; font-size: 1rem; border: 1px solid #c9c3b6; border-radius: 8px; }
  input:focus { outline: 2px solid #ec9728; border-color: #ec9728; }
  .ltr { direction: ltr; text-align: right; }
  .row { display: flex; gap: 12px; }
  .row > div { flex: 1; }
  .buttons { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; padding: 12px; font-size: 1rem; font-weight: 700; border-radius: 8px; border: 0; cursor: pointer; }
  #pay { background: #ec9728; color: #fff; }
  #pay:disabled { opacity: .6; }
  #cancel { background: #eee; color: #2b2b2b; }
  .problem { color: #b3261e; font-weight: 600; min-height: 1.2em; margin: 12px 0 0; }
  .note { color: #6b6b6b; font-size: .85rem; margin-top: 16px; }
  .outcome { font-size: 1.2rem; font-weight: 700; }
  .outcome.paid { color: #1e7b34; }
  .outcome.declined { color: #b3261e; }
  .outcome.pending { color: #8a5a00; }
`;

/**
 * Only the title is escaped here. The body and script go in as they are, so callers must escape
 * every value they put in the body. The script comes after the body because it looks up elements
 * as soon as it runs; with the default empty script no script element is written.
 */
function page(title: string, nonce: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${styles}</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>`;
}

/**
 * The amount sits in its own left-to-right span so that the surrounding Arabic does not reorder
 * it. SAR is shown by its Arabic name, any other currency by its code.
 */
function amountLine(checkout: Checkout): string {
  const currency = checkout.currency === 'SAR' ? 'ريال سعودي' : checkout.currency;
  return `<p class="amount" id="amount">المبلغ: <span dir="ltr">${escapeHtml(checkout.amount)}</span> ${escapeHtml(currency)}</p>`;
}

/**
 * Disabling the button on submit stops a double click from posting twice. A browser may restore
 * the page from its back/forward cache with the button still disabled, so pageshow enables it
 * again. Cancelling tries the merchant's address first, then the embedding window, and with
 * neither hides the form and says so in place; no branch calls the gateway.
 */
const cardPageScript = `
(function () {
  var config = JSON.parse(document.getElementById('checkout-config').textContent);
  var form = document.getElementById('pay-form');
  var pay = document.getElementById('pay');
  var problem = document.getElementById('problem');
  form.addEventListener('submit', function () { pay.disabled = true; });
  window.addEventListener('pageshow', function () { pay.disabled = false; });
  document.getElementById('cancel').addEventListener('click', function () {
    if (config.resultUrl) { window.location.assign(config.resultUrl); return; }
    if (window.parent !== window) {
      window.parent.postMessage({ source: 'gateway-simulator', type: 'cancel', checkoutId: config.checkoutId, message: 'cancelled by user' }, '*');
      return;
    }
    form.hidden = true;
    problem.textContent = 'تم إلغاء عملية الدفع';
  });
})();
`;

/** The card form of an open checkout, with the problem of the last submission when there was one. */
export function cardPage(
  checkout: Checkout,
  nonce: string,
  resultUrl: string | null,
  problem: string | null = null,
): string {
  const config = jsonForScript({ checkoutId: checkout.id, resultUrl });
  // With novalidate the browser submits even empty or malformed fields, so the server's own check
  // words the problem. No input gets a value back, so after a refused submission the shopper types
  // the card again.
  const body = `
<h1>الدفع بالبطاقة</h1>
${amountLine(checkout)}
<form id="pay-form" method="post" action="/v1/paywidget/${escapeHtml(checkout.id)}/pay" novalidate>
  <label for="card-number">رقم البطاقة</label>
  <input id="card-number" name="card.number" class="ltr" inputmode="numeric" autocomplete="cc-number" maxlength="23" placeholder="0000 0000 0000 0000" required>
  <div class="row">
    <div>
      <label for="card-expiry">تاريخ الانتهاء</label>
      <input id="card-expiry" name="card.expiry" class="ltr" inputmode="numeric" autocomplete="cc-exp" maxlength="5" placeholder="MM/YY" required>
    </div>
    <div>
      <label for="card-cvv">رمز التحقق</label>
      <input id="card-cvv" name="card.cvv" class="ltr" type="password" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required>
    </div>
  </div>
  <label for="card-holder">اسم حامل البطاقة</label>
  <input id="card-holder" name="card.holder" autocomplete="cc-name" maxlength="100" required>
  <p class="problem" id="problem" role="alert" aria-live="assertive">${problem ? escapeHtml(problem) : ''}</p>
  <div class="buttons">
    <button type="submit" id="pay">ادفع</button>
    <button type="button" id="cancel">إلغاء</button>
  </div>
</form>
<p class="note">بوابة دفع تجريبية: لا تُخصم أي مبالغ حقيقية.</p>
<script type="application/json" id="checkout-config">${config}</script>`;
  return page('الدفع بالبطاقة', nonce, body, cardPageScript);
}

/** What the embedding window is told, by checkout state. */
export const resultStatusText = { paid: 'success', declined: 'declined', pending: 'pending' } as const;

/**
 * The keys also define which states resultPage accepts, so an open checkout is a type error there.
 * A new final state needs an entry here and in resultStatusText.
 */
const outcomeText = {
  paid: 'تمت عملية الدفع بنجاح',
  declined: 'تم رفض عملية الدفع',
  pending: 'عملية الدفع قيد المعالجة',
} as const;

/**
 * Reports as soon as the page loads. In a top-level window, parent is the window itself and
 * nothing is posted.
 */
const resultPageScript = `
(function () {
  var result = JSON.parse(document.getElementById('result-config').textContent);
  if (window.parent !== window) {
    window.parent.postMessage({ source: 'gateway-simulator', type: 'result', checkoutId: result.checkoutId, status: result.status }, '*');
  }
})();
`;

/** The outcome of a processed checkout; when embedded it tells the parent window. */
export function resultPage(checkout: Checkout & { state: keyof typeof outcomeText }, nonce: string): string {
  // The parent gets the mapped word, not the state: a paid checkout is reported as "success" while
  // the page's own class stays "paid".
  const config = jsonForScript({ checkoutId: checkout.id, status: resultStatusText[checkout.state] });
  const card = checkout.last4Digits
    ? `<p>البطاقة المنتهية بالأرقام <span dir="ltr">${escapeHtml(checkout.last4Digits)}</span></p>`
    : '';
  const body = `
<h1>نتيجة الدفع</h1>
${amountLine(checkout)}
<p class="outcome ${checkout.state}" id="outcome" role="status">${outcomeText[checkout.state]}</p>
${card}
<script type="application/json" id="result-config">${config}</script>`;
  return page('نتيجة الدفع', nonce, body, resultPageScript);
}

/** A page for a checkout that does not exist or a request the page cannot serve. */
export function messagePage(message: string, nonce: string): string {
  // No script is passed, so an embedding window gets no message from this page.
  return page('بوابة الدفع', nonce, `<h1>بوابة الدفع</h1>\n<p class="problem" role="alert">${escapeHtml(message)}</p>`);
}

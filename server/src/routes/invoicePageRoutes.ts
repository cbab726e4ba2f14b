/*
 * Renders a donation receipt as an Arabic HTML page, and a second page that shows a QR code
 * leading to the first. Both routes find the receipt by the key in the address, with no sign-in,
 * and share one 404 page. The receipt page combines the receipt and its order's items into a view
 * and escapes each value it writes into the markup.
 */
import QRCode from 'qrcode';
import { baseUrlOf, type AppContext } from '../context.js';
import { arabicPage, escapeHtml, pageSecurityHeaders } from '../http/html.js';
import { field, params } from '../http/fields.js';
import { invoicePath } from '../payments/orderCompletion.js';
import { receiptView } from '../payments/receiptView.js';
import type { RouteApp } from '../http/routeApp.js';

/**
 * Both routes accept exactly 32 lower-case hex digits; any other key is turned away by validation
 * before the handler looks anything up.
 */
const keyParams = { schema: { params: params({ key: field.matching('^[0-9a-f]{32}$') }) } };

/** The public page of a receipt (the notification's link) and its QR code, both under an unguessable key. */
export function invoicePageRoutes(app: RouteApp, ctx: AppContext): void {
  const receipts = ctx.repos.donations;
  const orders = ctx.repos.orders;

  // Depends on nothing in the request, so it is built once when the routes are registered.
  const notFound = arabicPage('فاتورة غير موجودة', '<h1>الفاتورة غير موجودة</h1>');

  app.get('/donations-app/invoices/:key', keyParams, async (request, reply) => {
    // Set before the lookup so that the 404 page carries the same headers and content type as a
    // receipt.
    reply.headers(pageSecurityHeaders).type('text/html; charset=utf-8');
    const receipt = receipts.byPublicKey(request.params.key);
    if (!receipt) return reply.code(404).send(notFound);
    const view = receiptView(receipt, orders.items(receipt.order_id), baseUrlOf(ctx, request));
    // The rows are joined with an empty string because an array placed directly in a template
    // would print commas between them.
    const rows = view.services
      .map((item) => `<tr><td>${escapeHtml(item.title)}</td><td>${escapeHtml(item.amount)} ر.س</td></tr>`)
      .join('');
    // Stays empty when the receipt has no gift, so the whole block drops out of the page.
    const gift = view.gift_id
      ? `<div class="card"><h2>الإهداء</h2><p>من: ${escapeHtml(view.sender_name)}</p><p>إلى: ${escapeHtml(view.recipient_name)}</p></div>`
      : '';
    // The date is the first ten characters of `created_at`, which for an ISO timestamp is the day
    // without the time. The table is left out when there are no rows, so no bare heading appears.
    return arabicPage(
      'فاتورة تبرع',
      `<h1>جمعية زمرفا — فاتورة تبرع</h1>
<div class="card">
  <p>كود التبرع: ${escapeHtml(view.donation_code)}</p>
  <p>نوع التبرع: ${escapeHtml(view.donation_type)}</p>
  <p>تاريخ التبرع: ${escapeHtml(view.created_at.slice(0, 10))}</p>
  <p>حالة الفاتورة: ${escapeHtml(view.donation_status)}</p>
  <p>طريقة الدفع: ${escapeHtml(view.payment_ways)}</p>
</div>
${rows ? `<div class="card"><table><tr><th>التبرع</th><th>المبلغ</th></tr>${rows}</table></div>` : ''}
${gift}
<div class="card"><strong>المبلغ الإجمالي: ${escapeHtml(view.total_amount)} ر.س</strong></div>`,
    );
  });

  app.get('/donations-app/invoices/:key/qr', keyParams, async (request, reply) => {
    reply.headers(pageSecurityHeaders).type('text/html; charset=utf-8');
    const receipt = receipts.byPublicKey(request.params.key);
    if (!receipt) return reply.code(404).send(notFound);
    // The code holds the address of the receipt page, not of this one, so scanning it opens the
    // receipt. The resulting SVG is markup and goes into the page unescaped.
    const svg = await QRCode.toString(`${baseUrlOf(ctx, request)}${invoicePath(receipt)}`, { type: 'svg', margin: 1 });
    return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;height:100%;background:#fff}svg{width:100%;height:100%}</style></head><body>${svg}</body></html>`;
  });
}

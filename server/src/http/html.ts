import { serverPagePolicy } from './securityHeaders.js';

/** Text made safe to place in HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A complete right-to-left Arabic page with the association's plain style. */
export function arabicPage(title: string, body: string, extraCss = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: "Noto Sans Arabic", Tahoma, sans-serif; margin: 0; padding: 16px; background: #fffaf3; color: #333; }
  h1 { color: #ec9728; font-size: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.1); margin-bottom: 12px; }
  label { display: block; margin: 12px 0 4px; font-weight: bold; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #ccc; border-radius: 8px; font-size: 16px; direction: ltr; text-align: right; }
  button { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 24px; background: #ec9728; color: #fff; font-size: 18px; }
  .error { color: #b00020; font-weight: bold; }
  table { width: 100%; border-collapse: collapse; }
  td, th { padding: 6px; border-bottom: 1px solid #eee; text-align: right; }
  ${extraCss}
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** Pages served by this server run no outside code and cannot be framed by other sites. */
export const pageSecurityHeaders = {
  'content-security-policy': serverPagePolicy,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

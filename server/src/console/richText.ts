import sanitizeHtml from 'sanitize-html';

/**
 * Texts written in the console reach the app and the server's own pages as HTML: only these tags
 * and attributes stay; scripts, styles, event attributes and javascript: links never do.
 */
const allowList: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'span',
    'h1',
    'h2',
    'h3',
    'h4',
    'ul',
    'ol',
    'li',
    'blockquote',
    'a',
    'img',
    'hr',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'width', 'height'], '*': ['dir'] },
  allowedSchemes: ['https', 'http', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['https', 'http'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer' }) },
};
allowList.allowedAttributes = { ...(allowList.allowedAttributes as object), a: ['href', 'title', 'rel'] };

export function cleanHtml(html: string): string {
  return sanitizeHtml(html, allowList).trim();
}

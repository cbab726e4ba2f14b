import { escapeHtml } from './html.js';

/** What a chat app shows of a shared page: its title, a short description, a picture and its address. */
export interface ShareTags {
  title: string;
  description: string;
  image: string;
  url: string;
}

export const SITE_NAME = 'جمعية زمرفا';
const DESCRIPTION_LENGTH = 200;

/** Plain text of stored content, HTML tags dropped, white space joined, cut to a preview's length. */
export function previewText(content: string | null): string {
  const text = (content ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > DESCRIPTION_LENGTH ? `${text.slice(0, DESCRIPTION_LENGTH - 1).trimEnd()}…` : text;
}

/** The Open Graph and Twitter card tags of a page, every value escaped. */
export function shareTagsHtml(tags: ShareTags): string {
  const property = (name: string, value: string) => `<meta property="${name}" content="${escapeHtml(value)}">`;
  const named = (name: string, value: string) => `<meta name="${name}" content="${escapeHtml(value)}">`;
  return [
    property('og:type', 'website'),
    property('og:site_name', SITE_NAME),
    property('og:locale', 'ar_SA'),
    property('og:title', tags.title),
    property('og:description', tags.description),
    property('og:image', tags.image),
    property('og:url', tags.url),
    named('twitter:card', 'summary_large_image'),
    named('twitter:title', tags.title),
    named('twitter:description', tags.description),
    named('twitter:image', tags.image),
    named('description', tags.description),
  ].join('');
}

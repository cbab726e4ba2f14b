import { _parseHtmlString } from '@/element/htmlText';

it.each([
  ['markup that arrived escaped', '&lt;p&gt;عاجل&lt;/p&gt;', 'عاجل'],
  ['two paragraphs side by side', '<p>a</p><p>b</p>', 'ab'],
  ['a line break between paragraphs', '<p>a</p>\n<p>b</p>', 'a\nb'],
  ['named and numeric references', '<p>1&nbsp;&amp;&#1633;&#x41;</p>', '1\u00A0&١A'],
  ['a reference escaped twice', '<p>&amp;amp; &amp;quot;</p>', '& "'],
  ['leading white space of plain text', '  \n  نص عادي  ', 'نص عادي  '],
  ['a br and a comment', 'x<br>y<!-- note -->z', 'xyz'],
  ['unclosed and stray tags', '<div><b>bold</i> text', 'bold text'],
  ['text inside a head element of the source', '<title>t</title><p>body</p>', 'body'],
  ['plain text without markup', 'لا يوجد تعريف', 'لا يوجد تعريف'],
  ['an empty text', '', ''],
])('%s', (_case, html, text) => {
  expect(_parseHtmlString(html)).toBe(text);
});

/** HTML and the plain text the app shows for it: one table for every platform's parser. */
export const HTML_TEXT_CASES: readonly (readonly [string, string, string])[] = [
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
  ['text beside a table, moved before it', '<table>x<tr><td>y</td></tr></table>', 'xy'],
  ['a template, whose content is not shown', '<template><p>hidden</p></template>shown', 'shown'],
  ['a comment left open', 'a<!-- b', 'a'],
  ['a reference without its semicolon', '<p>AT&amp T&copy</p>', 'AT& T\u00A9'],
];

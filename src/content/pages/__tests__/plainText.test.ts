/*
 * Runs `htmlToPlainText` over a table of HTML inputs and the exact text each must give, line
 * breaks included.
 */
import { htmlToPlainText } from '../plainText';

// Decoding is a single pass: `&amp;lt;` becomes `&lt;` and stops there, not `<`.
test.each([
  [
    'paragraphs and breaks',
    '<h3>Terms</h3><p>One<br>Two</p><p>Three</p>',
    'Terms\n\nOne\nTwo\n\nThree',
  ],
  ['list items', '<ol><li>Free</li><li>Personal</li></ol>', '• Free\n• Personal'],
  [
    'entities decoded once',
    '<p>A &amp; B &lt;b&gt; &#64; &#x41; &amp;lt;</p>',
    'A & B <b> @ A &lt;',
  ],
  [
    'scripts and styles dropped with their text',
    '<p>Hi</p><script>alert(1)</script><style>p{}</style>',
    'Hi',
  ],
  ['attributes never show', '<p onclick="x()"><a href="javascript:x">Link</a></p>', 'Link'],
  ['plain text stays', 'Just words', 'Just words'],
  ['nothing', '', ''],
])('%s', (_name, html, text) => {
  expect(htmlToPlainText(html)).toBe(text);
});

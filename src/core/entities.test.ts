/* Text from real sites comes with HTML entities; shown as plain text or opened as an address it is decoded once. */
import { decodeEntities } from './entities';

describe('decodeEntities', () => {
  it.each([
    ['a course name', 'History &amp; Krak&oacute;w', 'History & Kraków'],
    ['an address with "&amp;" between parameters', 'https://zoom.example/j/1?pwd=x&amp;uname=Sam', 'https://zoom.example/j/1?pwd=x&uname=Sam'],
    ['Moodle\'s apostrophe', 'Sam&#039;s notes', "Sam's notes"],
    ['WordPress dashes and quotes', 'Open day &#8211; &#8220;Welcome&#8221;', 'Open day \u2013 \u201cWelcome\u201d'],
    ['a hexadecimal reference', 'caf&#xE9; &#X27;a&#x27;', "café 'a'"],
    ['Windows-1252 numbers as HTML reads them', 'it&#146;s &#150; &#128;5', 'it\u2019s \u2013 \u20ac5'],
    ['a character beyond the basic plane', 'well done &#x1F389;', 'well done \u{1F389}'],
    ['the markup characters', '&lt;b&gt; &quot;x&quot; &apos;y&apos;', '<b> "x" \'y\''],
    ['a no-break space', 'Week&nbsp;1', 'Week\u00a01'],
    ['one pass only: an escaped entity stays an entity', '&amp;amp; &amp;lt;', '&amp; &lt;'],
    ['an unknown name stays', '&bogus; &Amp;', '&bogus; &Amp;'],
    ['a name without its semicolon stays', 'AT&T &amp', 'AT&T &amp'],
    ['zero, surrogates and numbers beyond Unicode stay', '&#0; &#xD800; &#1114112; &#99999999999999999999;', '&#0; &#xD800; &#1114112; &#99999999999999999999;'],
    ['an ampersand alone', 'Q & A', 'Q & A'],
    ['text without entities', 'Plain text', 'Plain text'],
    ['empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  it('gives back what is not text', () => {
    expect(decodeEntities(undefined)).toBeUndefined();
  });
});

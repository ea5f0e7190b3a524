/* News and help titles come from the web site with HTML entities; the screens show them as plain text. */
import { helpTitle } from '../home';
import { newsTitle } from '../news';

describe.each([
  ['newsTitle', newsTitle],
  ['helpTitle', helpTitle],
])('%s', (_name, title) => {
  it.each<[string, unknown, string]>([
    ['WordPress dashes', 'Guest lecture &#8211; how editors read', 'Guest lecture \u2013 how editors read'],
    ['an ampersand and quotes', 'Photo &amp; name: &#8220;Edit Profile&#8221;', 'Photo & name: \u201cEdit Profile\u201d'],
    ['plain text', 'Library opens late', 'Library opens late'],
    ['no title', undefined, ''],
    ['a title that is not text', 42, ''],
  ])('%s', (_case, value, expected) => {
    expect(title({ title: value as string })).toBe(expected);
  });
});

/* The token goes on addresses of our own learning server only, in the form the server takes it. */
import { config } from './config';
import { hasOwnFiles, htmlWithToken, isOwnAddress, isOwnFileAddress, pictureAddress, withToken } from './fileAddress';

const own = config.API_BASE_URL; // http://127.0.0.1:<port> under test
const port = new URL(own).port;

describe('withToken', () => {
  it.each([
    ['a course picture gets "?token="', `${own}/webservice/pluginfile.php/12/course/overviewfiles/a.png`, `${own}/webservice/pluginfile.php/12/course/overviewfiles/a.png?token=t1`],
    ['a picture with a query gets "&token="', `${own}/webservice/pluginfile.php/5/user/icon/boost/f1?rev=3`, `${own}/webservice/pluginfile.php/5/user/icon/boost/f1?rev=3&token=t1`],
    ['a resource file', `${own}/webservice/pluginfile.php/9/mod_resource/content/1/a.pdf?forcedownload=1`, `${own}/webservice/pluginfile.php/9/mod_resource/content/1/a.pdf?forcedownload=1&token=t1`],
    ['the browser form of a file address becomes the web-service form', `${own}/pluginfile.php/5/user/icon/boost/f1?rev=3`, `${own}/webservice/pluginfile.php/5/user/icon/boost/f1?rev=3&token=t1`],
    ['an address ending in "?"', `${own}/file.php?`, `${own}/file.php?token=t1`],
    ['the fragment stays last', `${own}/a.html#top`, `${own}/a.html?token=t1#top`],
    ['another page of our server (a quiz)', `${own}/mod/quiz/view.php?id=7`, `${own}/mod/quiz/view.php?id=7&token=t1`],
    ['an address that already has a token keeps it', `${own}/webservice/pluginfile.php/1/a.png?token=t0`, `${own}/webservice/pluginfile.php/1/a.png?token=t0`],
    ['a host letter-case does not matter', own.replace('http://', 'HTTP://'), `${own.replace('http://', 'HTTP://')}?token=t1`],
    ['no address', '', ''],
  ])('%s', (_case, url, expected) => {
    expect(withToken(url, 't1')).toBe(expected);
  });

  it.each([
    ['another host', 'https://cdn.example.net/webservice/pluginfile.php/1/course/overviewfiles/a.png'],
    ['another port of our host', `http://127.0.0.1:${Number(port) + 1}/webservice/pluginfile.php/1/a.png`],
    ['another scheme', `${own.replace('http://', 'https://')}/webservice/pluginfile.php/1/a.png`],
    ['a host that begins like ours', `${own}.example.net/webservice/pluginfile.php/1/a.png`],
    ['our address as user info before another host', `http://127.0.0.1:${port}@evil.example/pluginfile.php/1/a.png`],
    ['a backslash that a browser reads as the end of the host', `http://evil.example\\@127.0.0.1:${port}/a.png`],
    ['an address without a scheme', `//127.0.0.1:${port}/webservice/pluginfile.php/1/a.png`],
    ['a relative address', '/webservice/pluginfile.php/1/a.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('leaves %s as it is', (_case, url) => {
    expect(isOwnAddress(url)).toBe(false);
    expect(withToken(url, 't1')).toBe(url);
  });

  it('encodes a token that is not URL-safe', () => {
    expect(withToken(`${own}/a`, 'a&b=c')).toBe(`${own}/a?token=a%26b%3Dc`);
  });

  it('adds nothing when there is no token', () => {
    expect(withToken(`${own}/webservice/pluginfile.php/1/a.png`, '')).toBe(`${own}/webservice/pluginfile.php/1/a.png`);
  });

  it('keeps the base path of a site below the root', () => {
    jest.isolateModules(() => {
      const before = process.env.EXPO_PUBLIC_API_BASE_URL;
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://learn.example.edu/moodle';
      try {
        const helper = jest.requireActual<typeof import('./fileAddress')>('./fileAddress');
        expect(helper.withToken('https://learn.example.edu/moodle/pluginfile.php/5/user/icon/f1', 't1')).toBe(
          'https://learn.example.edu/moodle/webservice/pluginfile.php/5/user/icon/f1?token=t1',
        );
        expect(helper.withToken('https://learn.example.edu:443/moodle/webservice/pluginfile.php/5/a.png', 't1')).toBe(
          'https://learn.example.edu:443/moodle/webservice/pluginfile.php/5/a.png?token=t1',
        );
        expect(helper.withToken('http://learn.example.edu/moodle/pluginfile.php/5/a.png', 't1')).toBe(
          'http://learn.example.edu/moodle/pluginfile.php/5/a.png',
        );
      } finally {
        process.env.EXPO_PUBLIC_API_BASE_URL = before;
      }
    });
  });
});

describe('dot segments', () => {
  // What the browser requests is the path with its dot segments resolved: that path is judged.
  it.each([
    ['".." back out of the file store to the web-service endpoint', `${own}/pluginfile.php/1/mod_page/../../../webservice/rest/server.php?wsfunction=core_user_get_users`],
    ['".." out of the web-service form', `${own}/webservice/pluginfile.php/1/../../rest/server.php`],
    ['dots written as escapes', `${own}/pluginfile.php/1/%2e%2e/%2E%2E/login/index.php`],
    ['mixed escapes', `${own}/pluginfile.php/.%2e/admin/index.php`],
    ['backslashes the browser reads as "/"', `${own}/pluginfile.php\\..\\webservice\\rest\\server.php`],
    ['"." and ".." up to the root', `${own}/webservice/pluginfile.php/./../../../`],
  ])('refuses %s', (_case, address) => {
    expect(isOwnFileAddress(address)).toBe(false);
    expect(htmlWithToken(`<img src="${address}">`, 't1')).toBe(`<img src="${address}">`);
    expect(hasOwnFiles(`<img src="${address}">`)).toBe(false);
    expect(pictureAddress(address, 't1')).toBe(address);
  });

  it.each([
    ['".." that stays inside the file store', `${own}/webservice/pluginfile.php/1/mod_page/content/x/../2/a.png`, `${own}/webservice/pluginfile.php/1/mod_page/content/2/a.png?token=t1`],
    ['"." segments', `${own}/pluginfile.php/./1/./a.png?rev=2`, `${own}/webservice/pluginfile.php/1/a.png?rev=2&token=t1`],
    ['escaped dots that stay inside', `${own}/webservice/pluginfile.php/1/x/%2e%2e/a.png`, `${own}/webservice/pluginfile.php/1/a.png?token=t1`],
  ])('takes %s, and sends the token to the path the browser requests', (_case, address, expected) => {
    expect(isOwnFileAddress(address)).toBe(true);
    expect(withToken(address, 't1')).toBe(expected);
    expect(pictureAddress(address, 't1')).toBe(expected);
  });
});

describe('pictureAddress', () => {
  const picture = `${own}/webservice/pluginfile.php/311/course/overviewfiles/a.png`;
  it.each<[string, string | undefined, string | null, string | null]>([
    ['our picture waits while the token is being read', picture, null, null],
    ['our picture is not requested without a token', picture, '', null],
    ['our picture goes with the token once known', picture, 't1', `${picture}?token=t1`],
    ['a picture on another host goes at once, without the token', 'https://cdn.example.net/a.png', null, 'https://cdn.example.net/a.png'],
    ['a picture on another host never gets the token', 'https://cdn.example.net/a.png', 't1', 'https://cdn.example.net/a.png'],
    ['a picture of our server outside its file store never gets the token', `${own}/theme/image.php/boost/core/1/u/f1`, 't1', `${own}/theme/image.php/boost/core/1/u/f1`],
    ['no picture', undefined, 't1', null],
  ])('%s', (_case, url, token, expected) => {
    expect(pictureAddress(url, token)).toBe(expected);
  });
});

describe('htmlWithToken', () => {
  const file = `${own}/pluginfile.php/10102/mod_page/content/1/diagram.png`;
  const served = `${own}/webservice/pluginfile.php/10102/mod_page/content/1/diagram.png?token=t1`;
  it.each([
    ['an image of our file store', `<p><img src="${file}" alt="Diagram"></p>`, `<p><img src="${served}" alt="Diagram"></p>`],
    ['single quotes and no quotes', `<img alt='x' src='${file}'><img src=${file}>`, `<img alt='x' src="${served}"><img src="${served}">`],
    [
      'an address with entities is decoded, and written back as attribute text',
      `<img src="${own}/webservice/pluginfile.php/1/a.png?rev=2&amp;x=1">`,
      `<img src="${own}/webservice/pluginfile.php/1/a.png?rev=2&amp;x=1&amp;token=t1">`,
    ],
    ['video sources and posters', `<video poster="${file}"><source src="${file}"></video>`, `<video poster="${served}"><source src="${served}"></video>`],
    ['an image on another host', '<img src="https://cdn.example.net/pluginfile.php/1/a.png">', '<img src="https://cdn.example.net/pluginfile.php/1/a.png">'],
    ['another address of our server (not a file)', `<img src="${own}/theme/image.php/boost/core/1/i/info">`, `<img src="${own}/theme/image.php/boost/core/1/i/info">`],
    ['a link to our file (it leaves the app)', `<a href="${file}">diagram</a>`, `<a href="${file}">diagram</a>`],
    ['an attribute that only ends in "src"', `<img data-src="${file}">`, `<img data-src="${file}">`],
    ['text that names an address', `<p>See ${file}</p>`, `<p>See ${file}</p>`],
  ])('%s', (_case, html, expected) => {
    expect(htmlWithToken(html, 't1')).toBe(expected);
  });

  it('changes nothing without a token', () => {
    expect(htmlWithToken(`<img src="${file}">`, '')).toBe(`<img src="${file}">`);
  });

  it.each([
    [`<img src="${file}">`, true],
    ['<img src="https://cdn.example.net/pluginfile.php/1/a.png">', false],
    [`<a href="${file}">x</a>`, false],
    ['<p>plain</p>', false],
  ])('hasOwnFiles(%s) is %s', (html, expected) => {
    expect(hasOwnFiles(html)).toBe(expected);
  });
});

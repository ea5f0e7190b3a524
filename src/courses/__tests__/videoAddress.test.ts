/* Which video a video address opened from outside the app (the browser's address bar, a link into the app)
   plays: one of our own server, the academy's web site or a known video host; anything else opens nothing. */
import { config, SITE_URL } from '@/core/config';
import type { RootState } from '@/core/store';
import { ROUTES } from '@/navigation/routes';
import { COURSE_CODECS } from '../routeCodecs';
import { videoAddress } from '../videoAddress';

/**
 * Runs the route's own codec as an outside address would. The state is an empty object, so the
 * verdict in these cases has to come from the address and not from who is signed in.
 */
const opened = (uri: string) => COURSE_CODECS[ROUTES.MATERIAL_VIDEO]!.back({ uri, title: 'Talk' }, {} as RootState);
const own = config.API_BASE_URL;

describe('a video address from outside the app', () => {
  it.each([
    ['a file of our own server', `${own}/webservice/pluginfile.php/10104/mod_videotime/intro/0/talk.mp4`],
    ['another address of our own server', `${own}/media/intro.mp4`],
    ['a video of the academy\'s web site', `${SITE_URL}/media/open-day.mp4`],
    ['a Vimeo stream', 'https://player.vimeo.com/external/76979871.hd.mp4?s=abc'],
    ['a Vimeo file host', 'https://vod-progressive.vimeocdn.com/talk.mp4'],
  ])('plays %s', (_case, uri) => {
    // The address and title come back unchanged, the Vimeo query string included.
    expect(opened(uri)).toEqual({ uri, title: 'Talk' });
  });

  it.each([
    ['a video of another site', 'http://elsewhere.example/x.mp4'],
    ['another site over https', 'https://elsewhere.example/x.mp4'],
    ['a host that only ends like a known one', 'https://evilvimeo.com/x.mp4'],
    ['a known host named in the user info', 'https://vimeo.com@elsewhere.example/x.mp4'],
    ['a known host without https', 'http://player.vimeo.com/external/1.hd.mp4'],
    ['a known host as a longer name', 'https://player.vimeo.com.elsewhere.example/x.mp4'],
    ['our host on another port', own.replace(/:(\d+)$/, (_m, port: string) => `:${Number(port) + 1}`) + '/x.mp4'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
  ])('opens nothing for %s', (_case, uri) => {
    expect(opened(uri)).toBeNull();
  });
});

describe('the token on a video activity\'s link', () => {
  // The second row begins like a file address, but its two ".." remove "1" and "pluginfile.php",
  // leaving /webservice/rest/server.php. A check on the raw beginning would hand the token to that
  // path, so the link must come back without it.
  it.each([
    ['a file of our file store', `${own}/webservice/pluginfile.php/1/mod_videotime/intro/0/a.mp4`, `${own}/webservice/pluginfile.php/1/mod_videotime/intro/0/a.mp4?token=t1`],
    ['a path that leaves the file store through dot segments', `${own}/webservice/pluginfile.php/1/../../rest/server.php`, `${own}/webservice/pluginfile.php/1/../../rest/server.php`],
    ['a video elsewhere', 'https://player.vimeo.com/external/1.hd.mp4', 'https://player.vimeo.com/external/1.hd.mp4'],
  ])('%s', (_case, link, expected) => {
    expect(videoAddress(link, 't1')).toBe(expected);
  });
});

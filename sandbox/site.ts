/* The academy web site: its REST API under "/wp-json/wpc/v1" (news, banners, privacy text, help) and the
   social feed pages at the site root. Public: no token. Pictures are drawn by the sandbox and served
   from "/wp-content/uploads/". */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SeedSite } from './data';
import { holdCall, requestBase, sendFailure, sendJson, takeFailure } from './http';
import { sendBytes } from './files';
import { widePicture } from './images';
import type { Sandbox } from './state';

export const SITE_API = '/wp-json/wpc/v1';

const NEWS_SIZES = { large: [1024, 576], medium: [300, 169] } as const;
const BANNER_SIZE = [1200, 500] as const;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss", `daysAgo` days before today at the given time of day. */
function siteDateTime(daysAgo: number, time: string): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** The featured image as the site sends it: both sizes, only the medium one, or none at all (the field is
    then left out, as the site does for a post without one). */
function featuredImage(n: SeedSite['news'][number], base: string) {
  const medium = `${base}/wp-content/uploads/news-${n.id}-medium.png`;
  if (n.image === 'none') return {};
  if (n.image === 'no-large') return { featured_image: { medium } };
  return { featured_image: { large: `${base}/wp-content/uploads/news-${n.id}-large.png`, medium } };
}

function newsList(site: SeedSite, base: string) {
  return site.news.map((n) => ({
    id: n.id,
    title: n.title,
    date_time: n.dateTime ?? siteDateTime(n.daysAgo, n.time),
    ...featuredImage(n, base),
    // Links to "another site" (the sandbox under its other loopback name) are written in as a site writes them.
    content: n.content.replaceAll('%OTHER_SITE%', otherSite(base)),
  }));
}

/** The picture behind an uploads name, if the site has one. */
function uploadedPicture(site: SeedSite, name: string): Buffer | undefined {
  const news = /^news-(\d+)-(large|medium)\.png$/.exec(name);
  if (news) {
    const item = site.news.find((n) => n.id === Number(news[1]));
    const [w, h] = NEWS_SIZES[news[2] as 'large' | 'medium'];
    return item && widePicture(item.colour, item.accent, w, h);
  }
  const banner = site.banners.find((b) => b.name === name);
  return banner && widePicture(banner.colour, banner.accent, ...BANNER_SIZE);
}

/** The sandbox under its other loopback name (127.0.0.1 <-> localhost): another origin, as a partner site is. */
function otherSite(base: string): string {
  const url = new URL(base);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

const PARTNER_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Partner news</title></head><body style="font-family:sans-serif;margin:16px"><h1 id="partner-title">Partner news</h1>' +
  '<p>Stories from the academy&#8217;s partner schools.</p></body></html>';

export function registerSite(app: FastifyInstance, sandbox: Sandbox): void {
  const site = () => sandbox.state.seed.site;

  /** A site route that the control API can make fail under the key "site:<path>". */
  const route = (url: string, key: string, answer: (base: string, reply: FastifyReply) => FastifyReply) =>
    app.get(url, async (request, reply) => {
      const failure = takeFailure(sandbox, `site:${key}`);
      if (failure?.mode === 'hold') await holdCall(sandbox, `site:${key}`);
      else if (failure) return sendFailure(reply, failure, 'site');
      return answer(requestBase(request), reply);
    });

  route(`${SITE_API}/news`, '/news', (base, reply) => sendJson(reply, newsList(site(), base)));
  route(`${SITE_API}/home/banners`, '/home/banners', (base, reply) =>
    sendJson(reply, site().banners.map((b) => ({ id: b.id, image: `${base}/wp-content/uploads/${b.name}` }))),
  );
  route(`${SITE_API}/mobile/privacy`, '/mobile/privacy', (_base, reply) => sendJson(reply, site().privacy));
  route(`${SITE_API}/mobile/help`, '/mobile/help', (_base, reply) => sendJson(reply, site().help));
  const feedPage = (page: string, base: string) => page.replaceAll('%OTHER_SITE%', otherSite(base));
  route('/facebook-feed', '/facebook-feed', (base, reply) => reply.type('text/html; charset=utf-8').send(feedPage(site().facebookFeed, base)));
  route('/instagram-feed', '/instagram-feed', (base, reply) => reply.type('text/html; charset=utf-8').send(feedPage(site().instagramFeed, base)));
  // The page the feeds link to, on "another site" (the same sandbox under another host name).
  app.get('/partner-news', (_request, reply) => reply.type('text/html; charset=utf-8').send(PARTNER_PAGE));

  app.get('/wp-content/uploads/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    const data = uploadedPicture(site(), name);
    if (!data) return reply.code(404).send();
    return sendBytes(request, reply, { data, mimetype: 'image/png', filename: name });
  });
}

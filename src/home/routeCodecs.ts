/* Address parameters of the home screens' pages: a social feed of the academy's own site, and a news item found
   again by its title among the news held in the store. */
import { decodeEntities } from '@/core/entities';
import { SITE_URL } from '@/core/config';
import { only, type ParamCodec } from '@/navigation/paramCodec';
import { ROUTES } from '@/navigation/routes';
import { newsDate } from './newsDate';

const sameText = (a: unknown, b: string) => typeof a === 'string' && (a === b || decodeEntities(a) === b);

export const HOME_CODECS: Readonly<Record<string, ParamCodec>> = {
  [ROUTES.SOCIAL_FEED]: {
    out: only('title', 'feed'),
    back: (params) => (params.feed?.startsWith(`${SITE_URL}/`) ? { title: params.title ?? '', feed: params.feed } : null),
  },
  // The title, date and picture as shown; the body (HTML) comes from the news held in the store.
  [ROUTES.NEWS_SINGLE]: {
    out: only('title', 'date', 'image'),
    back: (params, state) => {
      const title = params.title;
      const item = title === undefined ? undefined : state.news.newsList.find((n) => sameText(n.title, title));
      if (!item || title === undefined) return null;
      const content = typeof item.content === 'string' ? item.content : '';
      return { title, content, date: params.date ?? newsDate(item.date_time), image: params.image ?? item.featured_image?.large ?? '' };
    },
  },
};

/* The cover picture of a news item: the large size of its featured image, when the site sends one. */
import { isRecord } from '@/core/isRecord';
import type { NewsItem } from './news';

export function newsImage(item: NewsItem): string | null {
  const featured = item.featured_image;
  const large = isRecord(featured) ? featured.large : undefined;
  return typeof large === 'string' && large.trim() !== '' ? large : null;
}

/* The academy web site's Facebook feed page. */
import { SITE_URL } from '@/core/config';
import { FeedView } from './FeedView';

export function FacebookFeed() {
  return <FeedView address={`${SITE_URL}/facebook-feed`} />;
}

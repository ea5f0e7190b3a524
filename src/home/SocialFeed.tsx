/* The feed page that the account menu names (route parameters `title` for the header and `feed`). */
import type { MainScreenProps } from '@/navigation/routes';
import { FeedView } from './FeedView';

export function SocialFeed({ route }: MainScreenProps<'SocialFeed'>) {
  return <FeedView address={route.params.feed} />;
}

/* The academy's news: the held items at once, replaced by the site's fresh list, which is fetched each time
   the screen opens. The loading view shows only while nothing is held; a failed fetch says so above what is
   held. */
import { LoadingView, PaddedSection, SavedCopyNote, ScreenScroll } from '@/components';
import { useSavedCopyTime } from '@/core/savedReads';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { newsRead, type NewsItem } from './news';
import { LoadFailed, NEWS_FAILED } from './components/LoadFailed';
import { NewsCard } from './NewsCard';
import { useLoadOnOpen } from './useLoadOnOpen';

const NONE: NewsItem[] = [];

export function NewsListScreen() {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.news.newsList);
  const newsList = Array.isArray(held) ? held : NONE;
  const failed = useAppSelector((state) => state.news.error === true);
  const loading = useLoadOnOpen(
    () => dispatch.news.getNewsList(),
    () => dispatch.news.clearError(),
  );

  const savedAt = useSavedCopyTime(newsRead.key);

  if (loading && newsList.length === 0) return <LoadingView />;
  return (
    <ScreenScroll testID="news-list">
      <SavedCopyNote savedAt={savedAt} />
      <PaddedSection>
        {failed && !loading ? <LoadFailed message={NEWS_FAILED} /> : null}
        {newsList.map((item, index) => (
          <NewsCard key={String(item.id ?? `at-${index}`)} item={item} testID={`news-card-${String(item.id ?? index)}`} />
        ))}
      </PaddedSection>
    </ScreenScroll>
  );
}

/* The academy's privacy policy, an HTML text from the web site: the held text at once, fetched again on each
   opening; the loading view only while no text is held. A failed fetch says so above the held text. */
import { LoadingView, PaddedSection, SavedCopyNote, ScreenScroll } from '@/components';
import { useSavedCopyTime } from '@/core/savedReads';
import { HtmlView } from '@/components/LazyHtmlView';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { privacyRead } from './home';
import { LoadFailed, PRIVACY_FAILED } from './components/LoadFailed';
import { useLoadOnOpen } from './useLoadOnOpen';

export function PrivacyPolicy() {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.home.privacy);
  const privacy = typeof held === 'string' && held !== '' ? held : null;
  const failed = useAppSelector((state) => state.home.error === true);
  const loading = useLoadOnOpen(
    () => dispatch.home.getPrivacy(),
    () => dispatch.home.clearError(),
  );

  const savedAt = useSavedCopyTime(privacyRead.key);

  if (loading && privacy === null) return <LoadingView />;
  return (
    <ScreenScroll testID="privacy-policy">
      <SavedCopyNote savedAt={savedAt} />
      <PaddedSection>
        {failed && !loading ? <LoadFailed message={PRIVACY_FAILED} /> : null}
        {privacy !== null ? <HtmlView source={privacy} /> : null}
      </PaddedSection>
    </ScreenScroll>
  );
}

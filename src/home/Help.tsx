/* The help entries of the web site, each a collapsible entry that starts closed; any number may be open.
   Entries are keyed by their id, so one that is open stays open when a fresh list keeps it. A failed fetch says
   so above the entries held from before. */
import { Accordion, LoadingView, PaddedSection, SavedCopyNote, ScreenScroll } from '@/components';
import { useSavedCopyTime } from '@/core/savedReads';
import { HtmlView } from '@/components/LazyHtmlView';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { helpRead, helpTitle, type HelpEntry } from './home';
import { HELP_FAILED, LoadFailed } from './components/LoadFailed';
import { useLoadOnOpen } from './useLoadOnOpen';

const NONE: HelpEntry[] = [];

export function Help() {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.home.help);
  const help = Array.isArray(held) ? held : NONE;
  const failed = useAppSelector((state) => state.home.error === true);
  const loading = useLoadOnOpen(
    () => dispatch.home.getHelp(),
    () => dispatch.home.clearError(),
  );

  const savedAt = useSavedCopyTime(helpRead.key);

  if (loading && help.length === 0) return <LoadingView />;
  return (
    <ScreenScroll testID="help">
      <SavedCopyNote savedAt={savedAt} />
      <PaddedSection>
        {failed && !loading ? <LoadFailed message={HELP_FAILED} /> : null}
        {help.map((entry, index) => (
          <Accordion key={String(entry.id ?? `at-${index}`)} title={helpTitle(entry)}>
            <HtmlView source={typeof entry.content === 'string' ? entry.content : ''} />
          </Accordion>
        ))}
      </PaddedSection>
    </ScreenScroll>
  );
}

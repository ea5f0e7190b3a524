/* The help entries of the web site, each a collapsible entry that starts closed; any number may be open.
   Entries are keyed by their id, so one that is open stays open when a fresh list keeps it. */
import { Accordion, LoadingView, PaddedSection, ScreenScroll } from '@/components';
import { HtmlView } from '@/components/LazyHtmlView';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { helpTitle, type HelpEntry } from './home';
import { useLoadOnOpen } from './useLoadOnOpen';

const NONE: HelpEntry[] = [];

export function Help() {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.home.help);
  const help = Array.isArray(held) ? held : NONE;
  const loading = useLoadOnOpen(() => dispatch.home.getHelp());

  if (loading && help.length === 0) return <LoadingView />;
  return (
    <ScreenScroll testID="help">
      <PaddedSection>
        {help.map((entry, index) => (
          <Accordion key={String(entry.id ?? `at-${index}`)} title={helpTitle(entry)}>
            <HtmlView source={typeof entry.content === 'string' ? entry.content : ''} />
          </Accordion>
        ))}
      </PaddedSection>
    </ScreenScroll>
  );
}

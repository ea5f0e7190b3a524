import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View, type SectionListData } from 'react-native';
import { AlertBanner, LoadingView, NoConnection, SavedCopyNote, palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useSavedCopyTime } from '@/core/savedReads';
import { useClearMessagesOnLeave } from '@/core/useClearMessagesOnLeave';
import { readToken, TOKEN_KEYS } from '@/core/tokens';
import type { MainScreenProps } from '@/navigation/routes';
import { animateNextLayout } from '@/platform/animateNextLayout';
import { useIsConnected } from '@/platform/networkState';
import { ActivityItem } from './ActivityItem';
import { shownModules, type ActivityKind } from './activityLook';
import { contentsRead, lecturersRead, type Module, type Section } from './course';
import { CourseHeader } from './CourseHeader';
import { completionOf, loadCourse } from './loadCourse';
import { UNTRACKED_COMPLETION_HINT, type ModuleCompletion } from './moduleCompletion';
import { SectionHeader } from './SectionHeader';
import { tickActivity, type CompletionChange } from './tickActivity';

const NO_COMPLETION: ReadonlyMap<number, ModuleCompletion> = new Map();
const UNKNOWN_COMPLETION: ModuleCompletion = { done: false, manual: false, hint: UNTRACKED_COMPLETION_HINT };

type ShownModule = Module & { modname: ActivityKind };
type Panel = { key: string; position: number; section: Section; hasModules: boolean; expanded: boolean; data: ShownModule[] };

/** Route "SingleCourse": the course header, then one panel per section with its activities. Contents and
    lecturers are loaded once per visit; the first section starts open. The lecturers go into the route's
    `lecturers` parameter, which the title bar's information button hands on. A message of the course
    model that arises here (a refused tick, contents or lecturers that failed to load) shows in this screen's
    banner while it is in front; the messages are cleared when the screen opens and when it closes, so none
    is left for another screen. */
export function CourseScreen({ navigation, route }: MainScreenProps<'SingleCourse'>) {
  const { course } = route.params;
  const dispatch = useAppDispatch();
  const connected = useIsConnected();
  const focused = useIsFocused();
  const error = useAppSelector((state) => state.course.error);
  const errorMessage = useAppSelector((state) => state.course.errorMessage);
  const [sections, setSections] = useState<Section[] | undefined>(undefined);
  const [lecturerText, setLecturerText] = useState<string | undefined>(undefined);
  const [token, setToken] = useState('');
  const [loading, setLoading] = useState(true);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Completion follows the user's taps for this visit; kept here (not in the rows) so that it survives a
  // row leaving the list window or its panel closing.
  const completionRef = useRef<ReadonlyMap<number, ModuleCompletion>>(NO_COMPLETION);
  const [completion, setCompletionMap] = useState<ReadonlyMap<number, ModuleCompletion>>(NO_COMPLETION);

  useEffect(() => {
    let live = true;
    dispatch.course.resetErrorMessages();
    // A saved copy of the contents shows at once; the answer replaces it when it comes.
    const showSaved = (saved: Section[]) => {
      if (!live) return;
      const savedCompletion = completionOf(saved);
      completionRef.current = savedCompletion;
      setCompletionMap(savedCompletion);
      setSections(saved);
      setLoading(false);
    };
    void loadCourse(course.id, dispatch.course, () => live, showSaved).then((loaded) => {
      if (!loaded) return;
      completionRef.current = loaded.completion;
      setCompletionMap(loaded.completion);
      setSections(loaded.sections);
      setLecturerText(loaded.lecturerText);
      navigation.setParams({ lecturers: loaded.lecturers });
      void readToken(TOKEN_KEYS.access).then((value) => {
        if (live) setToken(value);
      });
      animateNextLayout();
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // The first load runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useClearMessagesOnLeave(dispatch.course);

  const setCompletion = useCallback((id: number, change: CompletionChange) => {
    const next = new Map(completionRef.current);
    next.set(id, { ...(next.get(id) ?? UNKNOWN_COMPLETION), ...change });
    completionRef.current = next;
    setCompletionMap(next);
  }, []);

  const toggleCompletion = useCallback(
    (id: number) =>
      tickActivity(id, completionRef.current.get(id), setCompletion, (change) =>
        dispatch.course.updateActivityStatus({ ...change, courseid: course.id }),
      ),
    [dispatch, setCompletion, course.id],
  );
  const savedAt = useSavedCopyTime(contentsRead(course.id).key, lecturersRead(course.id).key);

  const togglePanel = useCallback((position: number) => {
    animateNextLayout();
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(position)) next.delete(position);
      else next.add(position);
      return next;
    });
  }, []);

  const panels = useMemo<Panel[]>(
    () =>
      (sections ?? []).map((section, position) => {
        const isOpen = expanded.has(position);
        const hasModules = Array.isArray(section.modules) && section.modules.length > 0;
        return {
          key: `${section.id}:${position}`,
          position,
          section,
          hasModules,
          expanded: isOpen,
          data: isOpen && hasModules ? shownModules(section.modules) : [],
        };
      }),
    [sections, expanded],
  );

  // Rows are redrawn when a completion or the token changes, not only when the panels do.
  const rowInputs = useMemo(() => ({ completion, token }), [completion, token]);

  const banner = (
    <AlertBanner
      alertType="error"
      message={errorMessage}
      visible={focused && error && errorMessage !== ''}
      onDismiss={() => dispatch.course.clearError()}
    />
  );

  // With no network, the panel stands for contents never loaded; contents held (a saved copy) still show.
  if (loading || (!connected && sections === undefined)) {
    return (
      <View style={styles.screen}>
        {loading ? <LoadingView /> : <NoConnection />}
        {banner}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <SectionList<ShownModule, Panel>
        testID="course-screen"
        style={styles.list}
        sections={panels}
        extraData={rowInputs}
        keyExtractor={(m, index) => `${m.id}:${index}`}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        bounces={false}
        initialNumToRender={12}
        windowSize={7}
        ListHeaderComponent={
          <>
            <SavedCopyNote savedAt={savedAt} />
            <CourseHeader title={course.displayname} lecturerText={lecturerText} />
          </>
        }
        ListFooterComponent={<View style={styles.footer} />}
        renderSectionHeader={({ section }: { section: SectionListData<ShownModule, Panel> }) => (
          <SectionHeader
            position={section.position}
            sectionId={section.section.id}
            name={section.section.name ?? ''}
            hasModules={section.hasModules}
            expanded={section.expanded}
            onToggle={togglePanel}
          />
        )}
        renderSectionFooter={({ section }) =>
          section.expanded && section.hasModules ? <View style={styles.panelEnd} /> : null
        }
        renderItem={({ item }) => (
          <View style={styles.panelBody}>
            <ActivityItem
              module={item}
              token={token}
              completion={completion.get(item.id) ?? UNKNOWN_COMPLETION}
              onToggleCompletion={toggleCompletion}
            />
          </View>
        )}
      />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1, backgroundColor: palette.white },
  panelBody: { backgroundColor: palette.lightGray, marginHorizontal: 15 },
  panelEnd: {
    backgroundColor: palette.lightGray,
    marginHorizontal: 15,
    height: 6,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  footer: { height: 20 },
});

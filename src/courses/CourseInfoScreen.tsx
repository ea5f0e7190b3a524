import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { PaddedSection, SavedCopyNote, ScreenScroll, SectionTitle, palette } from '@/components';
import { HtmlView } from '@/components/LazyHtmlView';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useSavedCopyTime } from '@/core/savedReads';
import { useAccessToken } from '@/core/useAccessToken';
import { ROUTES, type LecturerParam, type MainNavigation, type MainScreenProps } from '@/navigation/routes';
import { softTap } from '@/platform/haptics';
import { log } from '@/platform/log';
import { lecturersRead } from './course';
import { LecturerRow } from './LecturerRow';

type LecturerListProps = { lecturers?: LecturerParam[]; navigation: MainNavigation };

/** The lecturers of a course, each with a way into a one-to-one chat: the existing room when there is one,
    else the start-chat form; the signed-in lecturer's own row offers none. Picture addresses handed on carry
    no token. */
function LecturerList({ lecturers, navigation }: LecturerListProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const token = useAccessToken();

  if (!lecturers || lecturers.length === 0) return <Text testID="no-lecturers">No data available</Text>;

  const isOwn = (lecturer: LecturerParam) => userId !== undefined && String(lecturer.id) === String(userId);

  const openChat = async (lecturer: LecturerParam) => {
    // Nobody chats with themselves: a lecturer's own row offers no chat.
    if (isOwn(lecturer)) return;
    const lecturerId = lecturer.id ?? 0;
    const title = lecturer.fullname ?? '';
    const image = typeof lecturer.profileimageurl === 'string' ? lecturer.profileimageurl : '';
    let roomId: string | false;
    try {
      roomId = await dispatch.chat.checkAvailability({ lecturerId });
    } catch (error) {
      log('Error checking chat room', error);
      return;
    }
    if (roomId) {
      navigation.navigate(ROUTES.CHAT_SINGLE, {
        title,
        id: roomId,
        item: { image_link: image, users: [String(userId ?? ''), String(lecturerId)] },
      });
      return;
    }
    softTap();
    navigation.navigate(ROUTES.CHAT_START, { id: lecturerId, title, image });
  };

  return (
    <View>
      {lecturers.map((lecturer, index) => (
        <LecturerRow
          key={String(lecturer.id ?? index)}
          lecturer={lecturer}
          token={token}
          onChat={isOwn(lecturer) ? undefined : (chosen) => void openChat(chosen)}
        />
      ))}
    </View>
  );
}

/** Route "CourseInfo": the course's full title, its description and its lecturers. The course screen hands the
    lecturers on; opened without them (an address typed, a reload) the screen asks the server for them itself. */
export function CourseInfoScreen({ route, navigation }: MainScreenProps<'CourseInfo'>) {
  const { course, lecturers } = route.params;
  const dispatch = useAppDispatch();
  const missing = lecturers === undefined;
  const savedAt = useSavedCopyTime(lecturersRead(course.id).key);

  useEffect(() => {
    if (!missing) return;
    let live = true;
    void dispatch.course
      .getLecturers({ id: course.id })
      .catch(() => undefined)
      .then((found) => {
        // Failed or empty, the list says "No data available".
        if (live) navigation.setParams({ lecturers: found ?? [] });
      });
    return () => {
      live = false;
    };
  }, [missing, course.id, dispatch, navigation]);

  return (
    <ScreenScroll>
      <SavedCopyNote savedAt={savedAt} />
      <PaddedSection style={styles.page}>
        <SectionTitle>Title</SectionTitle>
        <Text testID="course-fullname">{course.fullname}</Text>
        <SectionTitle>Description</SectionTitle>
        {course.summary ? <HtmlView source={course.summary} /> : null}
        <SectionTitle>Lecturers</SectionTitle>
        {missing ? (
          <ActivityIndicator
            animating
            color={palette.primary}
            style={styles.loading}
            accessibilityLabel="Loading lecturers"
            testID="lecturers-loading"
          />
        ) : (
          <LecturerList lecturers={lecturers} navigation={navigation} />
        )}
      </PaddedSection>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 30 },
  loading: { alignSelf: 'flex-start', marginVertical: 8 },
});

/* The first tab: loads the courses, banners and feed once, registers the device for push messages, and
   shows the banners, the first notification and the first courses with links to the full lists. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { PaddedSection, SavedCopyNote, ScreenScroll } from '@/components';
import { ConnectingNotice } from '@/components/ConnectingNotice';
import { CONNECTING_TO_NOTIFICATIONS, useCloudConnecting } from '@/core/cloudSignIn';
import { useSavedCopyTime } from '@/core/savedReads';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Dispatch } from '@/core/store';
import { CourseList } from '@/courses/CourseList';
import { coursesRead, type Course } from '@/courses/course';
import { bannersRead, type Banner } from '@/home/home';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import type { FeedEntry } from '@/notifications/notification';
import { NotificationRow } from '@/notifications/NotificationRow';
import { log } from '@/platform/log';
import { getPushToken, onPushTokenChange, registerForRemoteMessages, requestPushPermission } from '@/platform/push';
import { hideSplash } from '@/platform/splash';
import { BannerSlider } from './components/BannerSlider';
import { homeHasLoaded } from './homeLoaded';
import { SectionHeading } from './components/SectionHeading';

/** Shown in the preview while the feed holds nothing; it is seen, so it has no dot and marks nothing. */
export const PLACEHOLDER_ENTRY: FeedEntry = {
  docId: 'placeholder',
  title: 'No new notifications',
  message: 'We’ll notify you when something arrives',
  seen: true,
};

/** How many courses the home page shows. */
export const HOME_COURSES = 3;

const NO_COURSES: Course[] = [];
const NO_BANNERS: Banner[] = [];

export function bannerImages(sliders: readonly Banner[] | null | undefined): string[] {
  if (!Array.isArray(sliders)) return [];
  return sliders.map((b) => (b && typeof b.image === 'string' ? b.image : '')).filter((uri) => uri !== '');
}

async function settled(load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch {
    // Each model logs its own failures; the page shows whatever the store holds.
  }
}

/** The three loads one after another, then the splash goes (and Home counts as loaded), however the loads ended.
    A cloud sign-in that never ended is taken up again first (the feed waits for it). */
async function loadAtStart(dispatch: Dispatch): Promise<void> {
  void dispatch.auth.resumeCloudSignIn();
  await settled(() => dispatch.course.getCourses());
  await settled(() => dispatch.home.getSliders());
  await settled(() => dispatch.notification.getNotifications());
  hideSplash();
  homeHasLoaded();
}

/** Permission, registration and token are asked for side by side; none waits for or depends on another. */
function registerForPush(dispatch: Dispatch, isLive: () => boolean): void {
  requestPushPermission().then(
    (permission) => {
      if (permission.granted) log('Authorization status:', permission.status);
    },
    (error: unknown) => log('Push permission request failed', error),
  );
  registerForRemoteMessages().catch((error: unknown) => log('Push registration failed', error));
  getPushToken().then(
    (token) => {
      if (token && isLive()) void dispatch.auth.addDeviceToken(token);
    },
    (error: unknown) => log('Push token not available', error),
  );
}

/** Once per mount: the start-up loads and the push steps. The token-change subscription lives as long as the screen. */
function useStartOnce(dispatch: Dispatch) {
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadAtStart(dispatch);
      registerForPush(dispatch, () => mounted.current);
    }
    let endTokenChanges: () => void = () => undefined;
    try {
      endTokenChanges = onPushTokenChange((token) => void dispatch.auth.addDeviceToken(token));
    } catch (error) {
      log('Push token changes not available', error);
    }
    return () => {
      mounted.current = false;
      endTokenChanges();
    };
  }, [dispatch]);
}

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation>();
  const courses = useAppSelector((state) => state.course.courses) ?? NO_COURSES;
  const sliders = useAppSelector((state) => state.home.sliders) ?? NO_BANNERS;
  const notifications = useAppSelector((state) => state.notification.notifications);
  const connecting = useCloudConnecting();
  useStartOnce(dispatch);
  const userid = useAppSelector((state) => Number(state.auth.user?.id ?? 0));
  const savedAt = useSavedCopyTime(coursesRead(userid).key, bannersRead.key);

  const images = useMemo(() => bannerImages(sliders), [sliders]);
  const firstCourses = useMemo(() => (Array.isArray(courses) ? courses.slice(0, HOME_COURSES) : NO_COURSES), [courses]);
  const preview = notifications?.[0] ?? PLACEHOLDER_ENTRY;

  return (
    <ScreenScroll testID="home-screen">
      <SavedCopyNote savedAt={savedAt} />
      {images.length > 0 ? <BannerSlider key={images.join('\n')} images={images} /> : null}
      <PaddedSection>
        <SectionHeading
          title="Notifications"
          testID="home-notifications"
          onSeeAll={() => navigation.navigate(ROUTES.NOTIFICATIONS)}
        />
        <View testID="home-notification-preview">
          {/* While the feed waits for the cloud sign-in, "No new notifications" would not be known yet. */}
          {connecting && preview === PLACEHOLDER_ENTRY ? (
            <ConnectingNotice text={CONNECTING_TO_NOTIFICATIONS} testID="home-notifications-connecting" />
          ) : (
            <NotificationRow entry={preview} />
          )}
        </View>
        <SectionHeading title="My Courses" testID="home-courses" onSeeAll={() => navigation.navigate(ROUTES.COURSE_LIST)} />
        <CourseList courses={firstCourses} />
      </PaddedSection>
    </ScreenScroll>
  );
}

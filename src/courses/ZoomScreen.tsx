import { useEffect, useRef } from 'react';
import { CommonButton, useBusyAction } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useClearMessagesOnLeave } from '@/core/useClearMessagesOnLeave';
import type { MainScreenProps } from '@/navigation/routes';
import { ActionCard } from './ActionCard';
import { joinLiveClass } from './joinLiveClass';

/** Route "ZoomMaterial": fetches a live class's join address, records the attendance, and only then hands
    the address to the device. Shows in its banner the course model's error that arises while it is open:
    the model's messages are cleared when it opens (so nothing left by another screen shows here) and
    when it closes. A join runs to its end before the button takes another press. */
export function ZoomScreen({ route }: MainScreenProps<'ZoomMaterial'>) {
  const { title } = route.params;
  const id = Number(route.params.id);
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.course.error);
  const errorMessage = useAppSelector((state) => state.course.errorMessage);
  const [busy, run] = useBusyAction();
  const joinAddress = useRef<string | null>(null);

  useEffect(() => {
    dispatch.course.resetErrorMessages();
  }, [dispatch]);
  useClearMessagesOnLeave(dispatch.course, 'error');

  const join = (event: unknown) =>
    run(event, async () => {
      joinAddress.current = await joinLiveClass(id, dispatch.course);
    });

  return (
    <ActionCard
      testID="zoom-screen"
      icon="video"
      title={title}
      message="Tap below button to join the zoom meeting"
      control={<CommonButton testID="join-zoom" title="Join Zoom Meeting" loading={busy} onPress={join} />}
      error={error}
      errorMessage={errorMessage}
      clearError={() => dispatch.course.clearError()}
    />
  );
}

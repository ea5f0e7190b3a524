import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MainScreenProps } from '@/navigation/routes';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/systemAlert';
import { ActionCard } from './ActionCard';

export const NOT_SUPPORTED = 'This function is not supported on your device.';
export const ZOOM_FAILED = 'Failed to start zoom session.';

/** Route "ZoomMaterial": fetches a live class's join address, records the attendance, and only then hands
    the address to the device. Shows the course model's error in its banner. */
export function ZoomScreen({ route }: MainScreenProps<'ZoomMaterial'>) {
  const { title } = route.params;
  const id = Number(route.params.id);
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.course.error);
  const errorMessage = useAppSelector((state) => state.course.errorMessage);
  const [busy, setBusy] = useState(false);
  const joinAddress = useRef<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      dispatch.course.clearError();
    };
  }, [dispatch]);

  const join = async () => {
    setBusy(true);
    try {
      const link = await dispatch.course.getZoomLink({ id });
      if (typeof link === 'string' && link !== '') {
        joinAddress.current = link;
        if (await canOpenAddress(link)) {
          await dispatch.course.markAttendance({ zoomid: id });
          if (!(await openAddress(link))) throw new Error('the system did not open the meeting');
        } else {
          showAlert(NOT_SUPPORTED);
        }
      }
    } catch (e) {
      log('Joining a live class failed', e);
      showAlert('Error', ZOOM_FAILED);
    } finally {
      if (live.current) setBusy(false);
    }
  };

  return (
    <ActionCard
      testID="zoom-screen"
      icon="video"
      title={title}
      message="Tap below button to join the zoom meeting"
      control={<CommonButton testID="join-zoom" title="Join Zoom Meeting" loading={busy} onPress={() => void join()} />}
      error={error}
      errorMessage={errorMessage}
      clearError={() => dispatch.course.clearError()}
    />
  );
}

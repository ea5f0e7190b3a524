import { CommonButton } from '@/components';
import type { MainScreenProps } from '@/navigation/routes';
import { ActionCard } from './ActionCard';

/** Route "AttendanceMaterial": the landing screen of an attendance event. Its button records nothing: the
    event carries no live-class id to attend. */
export function AttendanceScreen(_props: MainScreenProps<'AttendanceMaterial'>) {
  return (
    <ActionCard
      testID="attendance-screen"
      icon="calendar-check"
      title="Mark Your Attendance"
      message="Tap below button to attend the class"
      control={<CommonButton testID="attendance-join" title="Join Class" onPress={() => undefined} />}
    />
  );
}

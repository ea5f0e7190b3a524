import { OutlineBadge } from './OutlineBadge';
import { statusColor, statusTextColor } from './adminNotificationLook';

export type StatusChipProps = { status: string; testID?: string };

/** A notification's approval status as an outline badge in the status colour (its text in a shade that reads). */
export function StatusChip({ status, testID }: StatusChipProps) {
  return <OutlineBadge text={status} color={statusColor(status)} textColor={statusTextColor(status)} testID={testID} />;
}

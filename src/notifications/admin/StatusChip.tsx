import { OutlineBadge } from './OutlineBadge';
import { statusColor } from './adminNotificationLook';

export type StatusChipProps = { status: string; testID?: string };

/** A notification's approval status as an outline badge in the status colour. */
export function StatusChip({ status, testID }: StatusChipProps) {
  return <OutlineBadge text={status} color={statusColor(status)} testID={testID} />;
}

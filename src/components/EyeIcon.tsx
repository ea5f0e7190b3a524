/* The eye of a password field: open while the text shows, struck through while it is hidden. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type EyeIconProps = { open: boolean; size: number; color: string };

export function EyeIcon({ open, size, color }: EyeIconProps) {
  return <MaterialCommunityIcons name={open ? 'eye' : 'eye-off'} size={size} color={color} />;
}

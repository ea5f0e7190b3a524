/* Stands in for '@expo/vector-icons/MaterialCommunityIcons' in the web build (metro.config.js): a few of
   Paper's components (the checkbox, the search bar's buttons, the snackbar's close button) take that icon font
   directly rather than through the provider's settings. Here they get the same glyphs as SVG, so the font is
   neither bundled nor fetched. */
import { AppIcon, type IconName } from './AppIcon';

type FontIconProps = { name: string; size?: number; color?: string; testID?: string };

export default function MaterialCommunityIcons({ name, size, color, testID }: FontIconProps) {
  return <AppIcon name={name as IconName} size={size} color={color} testID={testID} />;
}

/* Settings of the Paper provider on the web: Paper's icons (buttons, avatars, the search bar's glass) are drawn
   as SVG like the app's own, not with the icon font. */
import { AppIcon, type IconName } from './AppIcon';
import type { PaperSettings } from './paperSettings';

export type { PaperSettings } from './paperSettings';

type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return <AppIcon name={name as IconName} color={color} size={size} testID={testID} />;
}

export const paperSettings: PaperSettings = { icon: PaperIcon };

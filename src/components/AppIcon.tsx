/* An icon of the app by its icon-font name. On devices it is the glyph of the icon font (MaterialCommunityIcons
   unless another family is named); the web draws the same glyph as SVG (AppIcon.web.tsx). */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconFamily, IconNameOf } from './iconGlyphs';

/** A name of MaterialCommunityIcons that the app draws. */
export type IconName = IconNameOf<'MaterialCommunityIcons'>;

type Common = {
  size?: number;
  color?: string;
  /** What the icon says when it is the only thing that names a control; without it the icon is decorative. */
  label?: string;
  testID?: string;
};

export type AppIconProps =
  | (Common & { family?: 'MaterialCommunityIcons'; name: IconName })
  | (Common & { family: 'FontAwesome'; name: IconNameOf<'FontAwesome'> })
  | (Common & { family: 'MaterialIcons'; name: IconNameOf<'MaterialIcons'> });

export const DEFAULT_ICON_SIZE = 24;

const FONTS = { MaterialCommunityIcons, FontAwesome, MaterialIcons } satisfies Record<IconFamily, unknown>;

export function AppIcon({ family = 'MaterialCommunityIcons', name, size = DEFAULT_ICON_SIZE, color, label, testID }: AppIconProps) {
  const Font = FONTS[family] as typeof MaterialCommunityIcons;
  return (
    <Font
      name={name as IconName}
      size={size}
      color={color}
      testID={testID}
      {...(label ? { accessibilityLabel: label, accessibilityRole: 'image' as const } : {})}
    />
  );
}

/* The web's icons: the glyph of the icon font drawn as an inline SVG (iconGlyphs.ts), so the browser never
   fetches an icon font. The box is as large as the font's line box, so icons take the same room as on devices.
   An icon is decorative (hidden from screen readers, never focused) unless it is given a label. */
import { GLYPHS, type IconFamily } from './iconGlyphs';
import type { AppIconProps } from './AppIcon';

export type { AppIconProps, IconName } from './AppIcon';
export const DEFAULT_ICON_SIZE = 24;

/** Block layout (no baseline gap under it) and no shrinking in a row, as a glyph of a font would not. */
const BOX = { display: 'block', flexShrink: 0 } as const;

export function AppIcon({ family = 'MaterialCommunityIcons', name, size = DEFAULT_ICON_SIZE, color = 'black', label, testID }: AppIconProps) {
  const set: { viewBox: string; paths: Record<string, string> } = GLYPHS[family as IconFamily];
  const path = set.paths[name];
  if (path === undefined && __DEV__) console.warn(`No drawing for the icon "${name}" of ${family}`);
  return (
    <svg
      width={size}
      height={size}
      viewBox={set.viewBox}
      style={BOX}
      data-testid={testID}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true, focusable: false })}
    >
      {path !== undefined ? <path d={path} fill={color} /> : null}
    </svg>
  );
}

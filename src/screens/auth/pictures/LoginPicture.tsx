/* The login screen's top picture: the academy's hall under a night-blue sky with a yellow moon, drawn as
   vector shapes so it stays sharp at any size. It covers its area like a photo (centred, cropped). */
import Svg, { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

import { palette } from '@/components/palette';

/** Left edges of the hall's columns, three each side of the door. */
const COLUMNS = [120, 146, 172, 212, 238, 264];

/**
 * Later shapes paint over earlier ones, so the order runs from sky to hills to hall. With slice,
 * the 400 by 320 box grows until it fills the area: at 400 by 400 the scale is 1.25, the width
 * 500, and 50 is cut from each side. Each column is 16 wide with 22-wide ends starting 3 further
 * left, so 120 gives a shaft from 120 to 136 and ends from 117 to 139. The columns mirror around x
 * = 200, leaving 188 to 212 free for the door.
 */
export function LoginPicture() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 400 320"
      preserveAspectRatio="xMidYMid slice"
      accessibilityRole="image"
      accessibilityLabel="Quillmere Academy"
    >
      <Rect x="0" y="0" width="400" height="320" fill={palette.primary} />
      <Circle cx="60" cy="40" r="120" fill={palette.white} opacity="0.05" />
      <Circle cx="360" cy="250" r="150" fill={palette.black} opacity="0.08" />

      <Circle cx="318" cy="66" r="46" fill={palette.highlight} opacity="0.18" />
      <Circle cx="318" cy="66" r="30" fill={palette.highlight} />
      <G fill={palette.white}>
        <Circle cx="70" cy="60" r="2" opacity="0.8" />
        <Circle cx="120" cy="34" r="1.5" opacity="0.6" />
        <Circle cx="250" cy="40" r="1.8" opacity="0.7" />
        <Circle cx="40" cy="130" r="1.4" opacity="0.5" />
        <Circle cx="365" cy="140" r="1.6" opacity="0.6" />
        <Circle cx="180" cy="70" r="1.2" opacity="0.5" />
      </G>
      <Path d="M78 96 q8 -7 16 0 q8 -7 16 0" stroke={palette.white} strokeWidth="2" fill="none" opacity="0.55" />
      <Path d="M300 128 q6 -5 12 0 q6 -5 12 0" stroke={palette.white} strokeWidth="1.6" fill="none" opacity="0.45" />

      <Path d="M0 250 Q90 215 190 246 T400 236 V320 H0 Z" fill={palette.black} opacity="0.16" />
      <Path d="M0 272 Q110 248 220 270 T400 262 V320 H0 Z" fill={palette.black} opacity="0.22" />

      <G transform="translate(0 -8)">
      <RoofFlag />
      <Polygon points="104,156 200,108 296,156" fill={palette.white} />
      <Polygon points="126,150 200,114 274,150" fill={palette.mediumBlue} />
      <Circle cx="200" cy="136" r="9" fill={palette.highlight} />
      <Rect x="100" y="156" width="200" height="14" fill={palette.white} />
      <Rect x="112" y="170" width="176" height="82" fill={palette.mediumBlue} />
      {COLUMNS.map((x) => (
        <G key={x}>
          <Rect x={x - 3} y="170" width="22" height="6" fill={palette.white} />
          <Rect x={x} y="176" width="16" height="70" fill={palette.white} />
          <Rect x={x - 3} y="246" width="22" height="6" fill={palette.white} />
        </G>
      ))}
      <Path d="M189 252 V218 a11 11 0 0 1 22 0 V252 Z" fill={palette.secondary} />
      <Rect x="96" y="252" width="208" height="10" fill={palette.white} />
      <Rect x="86" y="262" width="228" height="10" fill={palette.lightBlue} />
      <Rect x="76" y="272" width="248" height="10" fill={palette.mediumBlue} />
      </G>
    </Svg>
  );
}

/** The flag on the roof. */
function RoofFlag() {
  // Uses the hall's coordinates, so it belongs inside the group that moves the hall up by 8. It
  // must come before the roof: the pole reaches down to 110 while the roof's tip is at 108, so the
  // roof covers its foot.
  return (
    <G>
      <Rect x="199" y="80" width="2" height="30" fill={palette.white} />
      <Path d="M201 81 L224 87 L201 93 Z" fill={palette.secondary} />
    </G>
  );
}

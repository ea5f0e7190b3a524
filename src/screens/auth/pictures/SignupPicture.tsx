/* The sign-up screen's bottom picture: a stack of books with a graduation cap, in the academy's colours.
   It keeps its proportions and sits at the top of its area, leaving room below for the button. */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { palette } from '@/components/palette';

/**
 * x and y are the top left corner; pagesLeft puts the pages at the left end and the band near the
 * right, or the reverse.
 */
type Book = { x: number; y: number; width: number; cover: string; band: string; pagesLeft: boolean };

/**
 * Listed from the bottom up. Each y must be unique, because it also serves as the React key.
 */
const BOOKS: Book[] = [
  { x: 112, y: 150, width: 176, cover: palette.primary, band: palette.highlight, pagesLeft: false },
  { x: 128, y: 120, width: 150, cover: palette.secondary, band: palette.highlight, pagesLeft: true },
  { x: 120, y: 92, width: 156, cover: palette.highlight, band: palette.primary, pagesLeft: false },
];

function BookSpine({ x, y, width, cover, band, pagesLeft }: Book) {
  // The bottom book is recognised by its y of 150 and is thicker, so moving it also changes its
  // height.
  const height = y === 150 ? 32 : 28;
  // The page block is 18 wide and stays 4 from the edge: for the first book, 112 + 176 - 22 = 266,
  // ending at 284 of 288.
  const pagesX = pagesLeft ? x + 4 : x + width - 22;
  return (
    <G>
      <Rect x={x} y={y} width={width} height={height} rx="4" fill={cover} />
      <Rect x={pagesX} y={y + 4} width="18" height={height - 8} rx="2" fill={palette.white} />
      <Rect x={pagesX} y={y + height / 2 - 0.5} width="18" height="1" fill={palette.mediumGray} />
      <Rect x={pagesLeft ? x + width - 40 : x + 22} y={y} width="10" height={height} fill={band} opacity="0.9" />
    </G>
  );
}

/**
 * With meet and YMin nothing is cropped and spare height stays below: a 400 by 400 area leaves 140
 * free. The cap comes last so that it lies over the top book.
 */
export function SignupPicture() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 400 260"
      preserveAspectRatio="xMidYMin meet"
      accessibilityRole="image"
      accessibilityLabel="Books and a graduation cap"
    >
      <Circle cx="200" cy="118" r="96" fill={palette.lightBlue} />
      <Circle cx="92" cy="62" r="6" fill={palette.mediumPurple} />
      <Circle cx="318" cy="48" r="4" fill={palette.highlight} />
      <Circle cx="330" cy="150" r="7" fill={palette.mediumBlue} />
      <Circle cx="74" cy="160" r="4" fill={palette.highlight} />
      <Ellipse cx="200" cy="186" rx="130" ry="8" fill={palette.lightGray} />

      {BOOKS.map((book) => (
        <BookSpine key={book.y} {...book} />
      ))}

      <G transform="translate(0 -6)">
        <Path d="M168 74 H232 V88 Q200 98 168 88 Z" fill={palette.black} />
        <Path d="M200 46 L262 66 L200 86 L138 66 Z" fill={palette.black} />
        <Path d="M200 66 L246 74 V96" stroke={palette.highlight} strokeWidth="2" fill="none" />
        <Rect x="242" y="94" width="8" height="12" rx="2" fill={palette.highlight} />
        <Circle cx="200" cy="66" r="3" fill={palette.highlight} />
      </G>
    </Svg>
  );
}

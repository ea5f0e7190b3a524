/*
 * Checks that an icon looks the same whichever way it is drawn: as a font glyph on devices or as
 * an SVG path on the web. The first group compares the path table in GLYPHS with the icon fonts
 * and with the published Material Design outlines, so a misspelt name or a wrong path fails by
 * name. The other two groups render the two AppIcon versions with matching props and look at the
 * element each one produces. The web version is loaded by its explicit file name, since the plain
 * import resolves to the device version here.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as mdi from '@mdi/js';
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from '../AppIcon';
import { GLYPHS, type IconFamily } from '../iconGlyphs';

// The browser's drawing, beside the devices' font that jest resolves by default.
const { AppIcon: WebAppIcon } = jest.requireActual<typeof import('../AppIcon.web')>('../AppIcon.web');

// Icon fonts count as loaded, so icons draw at once instead of updating after an async font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The keys must match the family names in GLYPHS, because the tests look up the font by that name.
 */
const FONTS = { MaterialCommunityIcons, FontAwesome, MaterialIcons } as const;
/**
 * The test rows are derived from GLYPHS, so a glyph added there is covered without touching this
 * file.
 */
const families = Object.keys(GLYPHS) as IconFamily[];
const namesOf = (family: IconFamily) => Object.keys(GLYPHS[family].paths);
/** "book-open-page-variant" is `mdiBookOpenPageVariant` in @mdi/js. */
const mdiExport = (name: string) => `mdi${name.replace(/(^|-)([a-z0-9])/g, (_, _dash, c: string) => c.toUpperCase())}`;

describe('the glyphs drawn on the web', () => {
  it.each(families)('%s: every name is a glyph of the font that devices use', (family) => {
    const glyphMap = FONTS[family].glyphMap as Record<string, number>;
    // Filtering down to the missing names, rather than asserting on each, makes a failure list
    // every name the font lacks.
    expect(namesOf(family).filter((name) => !(name in glyphMap))).toEqual([]);
  });

  it.each(namesOf('MaterialCommunityIcons'))('%s has the outline of Material Design Icons', (name) => {
    expect(GLYPHS.MaterialCommunityIcons.paths[name as keyof typeof GLYPHS.MaterialCommunityIcons.paths]).toBe(
      (mdi as Record<string, string>)[mdiExport(name)],
    );
  });
});

describe('AppIcon on devices', () => {
  // The first row gives no size and no family, which pins the defaults: 24 and
  // MaterialCommunityIcons.
  it.each([
    [{ name: 'bell' as const }, MaterialCommunityIcons, { name: 'bell', size: 24 }],
    [{ name: 'send' as const, size: 20, color: '#123456' }, MaterialCommunityIcons, { name: 'send', size: 20, color: '#123456' }],
    [{ family: 'FontAwesome' as const, name: 'chevron-down' as const, size: 16 }, FontAwesome, { name: 'chevron-down', size: 16 }],
    [{ family: 'MaterialIcons' as const, name: 'arrow-back' as const, size: 25 }, MaterialIcons, { name: 'arrow-back', size: 25 }],
  ])('%j is the glyph of its icon font', (props, font, expected) => {
    render(<AppIcon {...props} />);
    expect(screen.UNSAFE_getByType(font as typeof MaterialCommunityIcons).props).toMatchObject(expected);
  });
});

describe('AppIcon on the web', () => {
  const svg = () => screen.UNSAFE_getByType('svg' as never);

  // The view box belongs to the family, not to the requested size: a FontAwesome path is drawn in
  // a 1792-unit square and scaled down to 16, while the other two use 24 units.
  it.each([
    [{ name: 'bell' as const }, '0 0 24 24', GLYPHS.MaterialCommunityIcons.paths.bell, 24],
    [{ family: 'FontAwesome' as const, name: 'chevron-up' as const, size: 16 }, '0 0 1792 1792', GLYPHS.FontAwesome.paths['chevron-up'], 16],
    [{ family: 'MaterialIcons' as const, name: 'arrow-back' as const, size: 25 }, '0 0 24 24', GLYPHS.MaterialIcons.paths['arrow-back'], 25],
  ])('%j is drawn as SVG at its size', (props, viewBox, d, size) => {
    render(<WebAppIcon {...props} color="#1c5daa" />);
    expect(svg().props).toMatchObject({ width: size, height: size, viewBox });
    expect(screen.UNSAFE_getByType('path' as never).props).toMatchObject({ d, fill: '#1c5daa' });
  });

  // An icon without a label is decoration and is hidden from screen readers; a label turns it into
  // a named image. The third column lists attributes that must be missing, because `aria-hidden`
  // beside a label would silence it.
  it.each([
    [{}, { 'aria-hidden': true, focusable: false }, ['role', 'aria-label']],
    [{ label: 'Notifications' }, { role: 'img', 'aria-label': 'Notifications' }, ['aria-hidden']],
  ])('with %j is marked %j for screen readers', (extra, marks, absent) => {
    render(<WebAppIcon name="bell" {...extra} />);
    expect(svg().props).toMatchObject(marks);
    for (const prop of absent) expect(svg().props).not.toHaveProperty(prop);
  });

  // The box keeps its 30 by 30 size so the layout around it does not shift, and the warning names
  // the icon so the gap can be found. The cast is needed because the type does not admit such a
  // name.
  it('draws an empty box of its size for a name it has no drawing for', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<WebAppIcon name={'school' as never} size={30} />);
    expect(svg().props).toMatchObject({ width: 30, height: 30 });
    expect(screen.UNSAFE_queryAllByType('path' as never)).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('school'));
    warn.mockRestore();
  });
});

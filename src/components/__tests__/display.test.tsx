/*
 * Renders the small display components under the app theme and checks what a user would see: sizes
 * and colours after styles are merged, texts, and the open or closed state of a section. Styles
 * are flattened before they are compared, because a component passes its own defaults and the
 * caller's overrides as nested lists. Where nothing visible tells two cases apart, the tests look
 * up the child component and read its props instead.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Accordion } from '../Accordion';
import { EmptyState } from '../EmptyState';
import { HtmlView } from '../HtmlView';
import { IconBadge } from '../IconBadge';
import { LoadingView } from '../LoadingView';
import { NoConnection } from '../NoConnection';
import { palette } from '../palette';
import { PlainText } from '../PlainText';
import { ScreenScroll } from '../ScreenScroll';
import { renderWithTheme } from './render';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('IconBadge', () => {
  // With no props the badge is a circle, since its radius of 24 is half of its 48 width. The
  // second row gives its own radius: 50 on a width of 140 is less than half, so the result is a
  // rounded square.
  it.each([
    [{}, { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.primary }],
    [{ size: 140, borderRadius: 50, backgroundColor: palette.lightBlue }, { width: 140, height: 140, borderRadius: 50, backgroundColor: palette.lightBlue }],
  ])('given %j is drawn %j', (props, expected) => {
    renderWithTheme(<IconBadge testID="badge" icon="bell" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject(expected);
  });
});

describe('EmptyState', () => {
  it('without an icon shows only the title and the message', () => {
    renderWithTheme(<EmptyState title="No courses" message="You are not enrolled yet" />);
    expect(screen.getByText('No courses')).toBeTruthy();
    expect(screen.getByText('You are not enrolled yet')).toBeTruthy();
    // Counting badges proves that no empty badge is drawn; looking for texts alone would not show
    // one.
    expect(screen.UNSAFE_queryAllByType(IconBadge)).toHaveLength(0);
  });

  // The size, radius and colours are set by EmptyState itself; the caller names only the icon.
  it('with an icon puts a large soft badge above the title', () => {
    renderWithTheme(<EmptyState icon="bell" title="Nothing new" message="Come back later" />);
    expect(screen.UNSAFE_getByType(IconBadge).props).toMatchObject({
      icon: 'bell',
      size: 140,
      borderRadius: 50,
      backgroundColor: palette.lightBlue,
      iconColor: palette.primary,
    });
  });

  // NoConnection takes no props, so its icon and both texts are fixed, and the badge shows that it
  // is built on the same panel as EmptyState.
  it('has the offline wording in the no-connection panel', () => {
    renderWithTheme(<NoConnection />);
    expect(screen.UNSAFE_getByType(IconBadge).props.icon).toBe('cloud-off-outline');
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Check your internet connection and try again')).toBeTruthy();
  });
});

describe('ScreenScroll', () => {
  // The first row pins the defaults, white and no bouncing; the second shows that each of them can
  // be overridden. The scroll bar stays hidden in both.
  it.each([
    [{}, { backgroundColor: palette.white, bounces: false }],
    [{ backgroundColor: palette.lightGray, bounces: true }, { backgroundColor: palette.lightGray, bounces: true }],
  ])('given %j scrolls with %j and no scroll bars', (props, { backgroundColor, bounces }) => {
    renderWithTheme(
      <ScreenScroll {...props}>
        <Text>content</Text>
      </ScreenScroll>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.bounces).toBe(bounces);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(StyleSheet.flatten(scroll.props.style).backgroundColor).toBe(backgroundColor);
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('Accordion', () => {
  it('starts closed, opens on a tap and hides its children again on the second tap', () => {
    renderWithTheme(
      <Accordion title="Week 1">
        <Text>Lecture notes</Text>
      </Accordion>,
    );
    // A function rather than a value, because the icon's name changes with each tap and has to be
    // read again.
    const chevron = () => screen.UNSAFE_getByType(FontAwesome).props.name;
    const header = screen.getByRole('button', { name: 'Week 1' });

    // While closed, the children are not rendered at all rather than merely hidden, so whatever
    // state they hold starts afresh at each opening.
    expect(screen.queryByText('Lecture notes')).toBeNull();
    expect(chevron()).toBe('chevron-down');
    expect(header).toBeCollapsed();

    // Three things must change together on a tap: the children, the chevron, and the expanded
    // state that screen readers announce.
    fireEvent.press(header);
    expect(screen.getByText('Lecture notes')).toBeTruthy();
    expect(chevron()).toBe('chevron-up');
    expect(header).toBeExpanded();

    fireEvent.press(header);
    expect(screen.queryByText('Lecture notes')).toBeNull();
    expect(chevron()).toBe('chevron-down');
    expect(header).toBeCollapsed();
  });
});

describe('small pieces', () => {
  // `paddingLeft` has to be cleared as well as `padding`, because in React Native a single side
  // wins over the general value: with only `padding` at 0, the 4 on the left would remain. Other
  // settings, such as the colour, pass through.
  it('PlainText drops any padding its style asks for', () => {
    renderWithTheme(<PlainText style={{ padding: 12, paddingLeft: 4, color: 'red' }}>Hi</PlainText>);
    const style = StyleSheet.flatten(screen.getByText('Hi').props.style);
    expect(style).toMatchObject({ padding: 0, paddingLeft: 0, color: 'red' });
  });

  it('LoadingView shows "Loading" above the screen', () => {
    renderWithTheme(<LoadingView />);
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  // The bold word is looked up by itself, since the renderer puts inline markup into a text
  // element of its own.
  it('HtmlView renders the fragment as text', () => {
    renderWithTheme(<HtmlView source="<p>Welcome to <b>Quillmere</b></p>" />);
    expect(screen.getByText('Quillmere')).toBeTruthy();
  });
});

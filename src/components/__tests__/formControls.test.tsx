/*
 * Checks the form controls by what they draw and which handlers they call, with the controls under
 * the app's Paper theme. The tests find elements by role, name, placeholder or test id, press or
 * type into them, then read the props, flattened styles and mock calls that result. Timers and the
 * platform are swapped for the tests that depend on them and put back afterwards, so the groups do
 * not affect one another.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AlertBanner } from '../AlertBanner';
import { CommonButton } from '../CommonButton';
import { FieldLabel } from '../FieldLabel';
import { palette } from '../palette';
import { SearchBar } from '../SearchBar';
import { TextField } from '../TextField';
import { YesNoDialog } from '../YesNoDialog';
import { renderWithTheme } from './render';

// Icon fonts count as loaded, so icons draw at once instead of updating after an async font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The names of the icons drawn, in tree order. A query without matches gives an empty list instead
 * of throwing, so a test can also expect no icons.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(MaterialCommunityIcons).map((i) => i.props.name as string);

describe('TextField', () => {
  // The icon tells the present state and the button's name tells what a press will do: hidden text
  // goes with "eye-off" and "Show password". The field is looked up again after a press to read
  // the props of the latest render.
  it('hides a password until the eye is tapped, and hides it again on the second tap', () => {
    renderWithTheme(<TextField label="Password" secureTextEntry testID="password" />);
    const input = screen.getByTestId('password');

    expect(input.props.secureTextEntry).toBe(true);
    expect(iconNames()).toEqual(['eye-off']);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(iconNames()).toEqual(['eye']);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(iconNames()).toEqual(['eye-off']);
  });

  // The field sets its label as the accessible name before spreading the caller's props, so a name
  // given by the screen wins. Swapping that order would break the second row.
  it.each([
    ['its label', { label: 'Username' }, 'Username'],
    ['the name the screen gives it', { label: 'Username', accessibilityLabel: 'Your username' }, 'Your username'],
  ])('is named by %s', (_case, props, name) => {
    renderWithTheme(<TextField {...props} testID="field" />);
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(name);
  });

  // Whether there is an eye is settled at first display from secureTextEntry, so a field without
  // it draws neither button nor icon.
  it('has no eye button without secureTextEntry and passes input settings on', () => {
    const onChangeText = jest.fn();
    renderWithTheme(<TextField testID="email" placeholder="Email" keyboardType="email-address" onChangeText={onChangeText} />);

    expect(screen.queryByRole('button')).toBeNull();
    expect(iconNames()).toEqual([]);
    const input = screen.getByPlaceholderText('Email');
    expect(input.props.keyboardType).toBe('email-address');
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });

  // The area style comes after the input style in the array, so once flattened its height of 110
  // replaces the single line's 45.
  it('makes a multiline field a 110-high text area', () => {
    renderWithTheme(<TextField testID="note" multiline />);
    const style = StyleSheet.flatten(screen.getByTestId('note').props.style);
    expect(style).toMatchObject({ height: 110, textAlignVertical: 'top' });
  });
});

describe('FieldLabel', () => {
  it.each([
    [true, 'Email*'],
    [false, 'Email'],
  ])('with isRequired=%s reads "%s"', (isRequired, shown) => {
    // The asterisk has to be found twice: as part of the whole label "Email*" and as a text of its
    // own, which lets it carry its own colour.
    renderWithTheme(<FieldLabel text="Email" isRequired={isRequired} />);
    expect(screen.getByText(shown)).toBeTruthy();
    const marker = screen.queryByText('*');
    // A missing marker fails here too: its style flattens to undefined, which matches no object.
    if (isRequired) expect(StyleSheet.flatten(marker?.props.style)).toMatchObject({ color: palette.danger });
    else expect(marker).toBeNull();
  });
});

describe('AlertBanner', () => {
  // The fake clock must be in place before the banner renders, or its timer would run on the real
  // one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The const assertion keeps the kinds as literal types, so they fit the alertType prop.
  it.each([
    ['error', palette.danger],
    ['success', palette.darkGray],
  ] as const)('of kind %s has background %s and dismisses itself after 3 seconds', (alertType, colour) => {
    const onDismiss = jest.fn();
    renderWithTheme(<AlertBanner testID="banner" visible alertType={alertType} message="Saved" onDismiss={onDismiss} />);

    expect(screen.getByText('Saved')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style).backgroundColor).toBe(colour);

    // The steps bracket the 3 seconds: nothing at 2900 ms, and exactly one call by 3300 ms, which
    // leaves some slack around the exact moment.
    act(() => jest.advanceTimersByTime(2900));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('YesNoDialog', () => {
  // The empty row relies on the dialog's default texts. Both rows list the refusing text first,
  // the order in which the buttons must appear.
  it.each([
    [{}, ['No', 'Yes']],
    [{ YesText: 'Agree', NoText: 'Cancel' }, ['Cancel', 'Agree']],
  ])('with %j shows the refusing button first: %j', (texts, [no, yes]) => {
    const onPressYes = jest.fn();
    const onDismiss = jest.fn();
    renderWithTheme(
      <YesNoDialog visible AlertTitle="Terms" AlertBody="Do you accept?" onPressYes={onPressYes} onDismiss={onDismiss} {...texts} />,
    );

    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('Do you accept?')).toBeTruthy();
    // Anchored at both ends, so only a button named exactly by one of the two texts counts, and
    // the matches come in the order they are drawn.
    const buttons = screen.getAllByRole('button', { name: new RegExp(`^(${no}|${yes})$`) });
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent(no!);
    expect(buttons[1]).toHaveTextContent(yes!);

    // Pressing the refusing button only calls the handler. As visible stays true, the dialog
    // remains and its other button can still be pressed below.
    fireEvent.press(buttons[0]!);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPressYes).not.toHaveBeenCalled();
    fireEvent.press(buttons[1]!);
    expect(onPressYes).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    renderWithTheme(<YesNoDialog visible={false} AlertTitle="Terms" AlertBody="Body" onPressYes={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByText('Terms')).toBeNull();
  });
});

describe('SearchBar', () => {
  // The caller's placeholder gives way to "Search". No value is passed in, so finding "ann" in the
  // field afterwards shows that the bar keeps the typed text itself.
  it('always shows "Search" and reports each change to both handlers', () => {
    const onChangeSearch = jest.fn();
    const onChangeText = jest.fn();
    renderWithTheme(<SearchBar placeholder="Find a user" onChangeSearch={onChangeSearch} onChangeText={onChangeText} />);

    expect(screen.queryByPlaceholderText('Find a user')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ann');
    expect(onChangeSearch).toHaveBeenCalledWith('ann');
    expect(onChangeText).toHaveBeenCalledWith('ann');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ann');
  });
});

describe('CommonButton', () => {
  // Puts the real platform back after each row.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // platform, showing its spinner, presses that reach the caller of two presses
    ['ios', false, 2],
    ['ios', true, 0],
    ['web', false, 2],
    ['web', true, 0],
  ] as const)('on %s, with loading %s, two presses reach the caller %i times', (os, loading, reached) => {
    // Replaced before the render, so the button sees this platform from its first draw.
    jest.replaceProperty(Platform, 'OS', os);
    const onPress = jest.fn();
    renderWithTheme(<CommonButton testID="button" title="Send" loading={loading} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    fireEvent.press(screen.getByTestId('button'));
    // Without the spinner two quick presses both count, so the button does not merge them; with
    // it, neither gets through, though the title stays on screen.
    expect(onPress).toHaveBeenCalledTimes(reached);
    expect(screen.getByText('Send')).toBeOnTheScreen();
  });
});

/* The month view's knob: a touch area of at least 44 by 44 points, a tap toggles, a drag down opens and a
   drag up closes. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KNOB_DRAG_DISTANCE, MonthKnob } from '../MonthKnob';

/** A one-finger touch `y` points below where it started (from `previousY`), as the responder system
    reports it. */
function touchAt(y: number, timestamp: number, previousY: number) {
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: 300 + y,
    currentTimeStamp: timestamp,
    previousPageX: 100,
    previousPageY: 300 + previousY,
    previousTimeStamp: timestamp - 1,
  };
  return {
    nativeEvent: { pageX: 100, pageY: touch.currentPageY, timestamp, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: timestamp, touchBank: [touch] },
  };
}

/** A finger put on the knob and moved `dy` points, in two steps, then lifted; the handlers are called as
    the responder system calls them once the knob's area has taken the gesture over. */
function drag(area: ReturnType<typeof screen.getByTestId>, dy: number) {
  const on = area.props as Record<string, (e: ReturnType<typeof touchAt>) => unknown>;
  act(() => {
    on.onResponderGrant!(touchAt(0, 1, 0));
    on.onResponderMove!(touchAt(dy / 2, 2, 0));
    on.onResponderMove!(touchAt(dy, 3, dy / 2));
    on.onResponderRelease!(touchAt(dy, 4, dy));
  });
}

describe('month knob', () => {
  it('takes touches over at least 44 by 44 points, though it is drawn as a thin bar', () => {
    render(<MonthKnob open={false} onToggle={jest.fn()} />);
    const touch = StyleSheet.flatten(screen.getByTestId('calendar-knob').props.style);
    expect(touch.width).toBeGreaterThanOrEqual(44);
    expect(touch.height).toBeGreaterThanOrEqual(44);
    expect(screen.getByRole('button', { name: 'Open the month view' })).toBeTruthy();
  });

  it.each([
    ['closed', false, 'Open the month view'],
    ['open', true, 'Close the month view'],
  ])('toggles the month view when tapped while %s', (_state, open, label) => {
    const onToggle = jest.fn();
    render(<MonthKnob open={open} onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opens a closed month view when dragged down', false, KNOB_DRAG_DISTANCE + 20, 1],
    ['closes an open month view when dragged up', true, -(KNOB_DRAG_DISTANCE + 20), 1],
    ['leaves a closed month view closed when dragged up', false, -(KNOB_DRAG_DISTANCE + 20), 0],
    ['leaves an open month view open when dragged down', true, KNOB_DRAG_DISTANCE + 20, 0],
    ['ignores a drag shorter than the distance', false, KNOB_DRAG_DISTANCE - 10, 0],
  ])('%s', (_case, open, dy, toggles) => {
    const onToggle = jest.fn();
    render(<MonthKnob open={open} onToggle={onToggle} />);
    drag(screen.getByTestId('calendar-knob-area'), dy);
    expect(onToggle).toHaveBeenCalledTimes(toggles);
  });
});

/*
 * Checks the touch margin added around small controls, first as plain arithmetic, then through
 * `Pressable`, which learns its size from layout events. The test renderer computes no layout, so
 * the tests send those events themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { Pressable } from './Pressable';
import { touchTargetSlop } from './touchTarget';

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

describe('touchTargetSlop', () => {
  // The expected figures are half of what each side lacks to reach 48, rounded up: a width of 28
  // gives 10, a height of 31 gives 8.5 and so 9. A side already long enough gets 0.
  it.each([
    ['the pantry bin', 28, 31, { top: 9, bottom: 9, left: 10, right: 10 }],
    ['a stepper', 36, 36, { top: 6, bottom: 6, left: 6, right: 6 }],
    ['a wide chip', 120, 29, { top: 10, bottom: 10, left: 0, right: 0 }],
    ['an odd gap rounds up', 47, 47, { top: 1, bottom: 1, left: 1, right: 1 }],
    ['a large button', 300, 52, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s (%i×%i)', (_name, width, height, slop) => {
    expect(touchTargetSlop({ width, height })).toEqual(slop);
  });
});

describe('Pressable', () => {
  it('widens a small control once measured, and drops the slop when it grows', () => {
    render(<Pressable testID="control" onPress={() => undefined} />);
    const control = screen.getByTestId('control');
    expect(control.props.hitSlop).toBeUndefined();

    fireEvent(control, 'layout', layout(36, 36));
    expect(screen.getByTestId('control').props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });

    // A larger font makes the control big enough on its own.
    fireEvent(control, 'layout', layout(60, 50));
    // At 60×50 no margin is needed, and the prop goes back to undefined instead of four zeros.
    expect(screen.getByTestId('control').props.hitSlop).toBeUndefined();
  });

  // The 0 case matters because it is falsy: it must count as a slop the caller gave, not as a
  // missing one.
  it.each<[string, number | { top: number; bottom: number; left: number; right: number }]>([
    ['insets', { top: 8, bottom: 8, left: 3, right: 3 }],
    ['none at all', 0],
  ])('never measures a control whose caller gives a slop (%s): no layout handler of its own, no render after layout', (_label, slop) => {
    const onRender = jest.fn();
    render(
      <Profiler id="control" onRender={onRender}>
        <Pressable testID="control" hitSlop={slop} onPress={() => undefined} />
      </Profiler>,
    );
    const control = screen.getByTestId('control');
    expect(control.props.onLayout).toBeUndefined();
    fireEvent(control, 'layout', layout(20, 30));
    // The single call is the mount; a second would mean the layout event had changed state.
    expect(onRender).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('control').props.hitSlop).toEqual(slop);
  });

  it('keeps the slop its caller gives and still calls the caller’s layout handler', () => {
    const onLayout = jest.fn();
    render(<Pressable testID="control" hitSlop={{ top: 8, bottom: 8, left: 3, right: 3 }} onLayout={onLayout} />);
    fireEvent(screen.getByTestId('control'), 'layout', layout(20, 30));
    // Measured, 20×30 would have given 14 at the sides and 9 above and below, so the unchanged
    // values show that the caller's slop wins.
    expect(screen.getByTestId('control').props.hitSlop).toEqual({ top: 8, bottom: 8, left: 3, right: 3 });
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Marquee } from '../../src/components/marquee';
import { advance, useFakeClock } from './harness/app';

// The chip label: centred when it fits, scrolled to its far end and back when it does not.

afterEach(() => jest.useRealTimers());

function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
}
const shift = () =>
  (StyleSheet.flatten(screen.getByTestId('m-text').props.style).transform as { translateX: number }[])[0]
    .translateX;

test('a label that fits is centred and stays still', async () => {
  useFakeClock();
  render(<Marquee testID="m" text="دفتر" />);
  layout('m', 96);
  layout('m-label', 40);
  // Right to left: the text starts at the right and moves left by half the free room.
  expect(shift()).toBe(-28);
  await advance(10000);
  expect(shift()).toBe(-28);
});

// The scrolling runs on the native animation driver, whose values Jest does not see: the
// test reads the moves the label is given.
test('a label wider than its box starts at its reading start and scrolls to its far end and back', () => {
  const timing = jest.spyOn(Animated, 'timing');
  render(<Marquee testID="m" text="خودکار و روان‌نویس رنگی دوازده عددی" />);
  layout('m', 96);
  layout('m-label', 156);
  expect(shift()).toBe(0);
  // 60 px further, right to left: moved right, at 30 px a second, then back.
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
    [60, 2000],
    [0, 2000],
  ]);
});

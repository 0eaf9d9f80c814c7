/*
 * Renders the whole app with the native start screen's functions mocked, and checks that the start
 * page is drawn and the native screen is then released exactly once.
 */
import { render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { releaseNativeSplash } from '../../src/platform/native_splash';
import { useSettings } from './harness/app';
import { testSettings } from './harness/settings';

// The phone's own start screen is native: the thin layer over it is watched.
jest.mock('../../src/platform/native_splash', () => ({
  holdNativeSplash: jest.fn(),
  releaseNativeSplash: jest.fn(),
}));

beforeEach(() => useSettings(testSettings()));

test('the first frame is the start page (no font to wait for), and then the native start screen gives way', () => {
  render(<MyApp />);
  // Read straight after render, without waiting: a start page that came later would fail here.
  expect(screen.getByText('ویرایش 1.1.0')).toBeTruthy();
  expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
});

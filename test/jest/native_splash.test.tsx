import { render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { releaseNativeSplash } from '../../src/platform/native_splash';
import { until, useSettings } from './harness/app';
import { testSettings } from './harness/settings';

// The phone's own start screen is native: the thin layer over it is watched.
jest.mock('../../src/platform/native_splash', () => ({
  holdNativeSplash: jest.fn(),
  releaseNativeSplash: jest.fn(),
}));

beforeEach(() => useSettings(testSettings()));

test('the native start screen stays until the fonts are loaded, then the first page shows', async () => {
  render(<MyApp />);
  // The fonts load asynchronously: the first frame is blank and the start screen is kept.
  expect(releaseNativeSplash).not.toHaveBeenCalled();
  expect(screen.queryByText(/ویرایش/)).toBeNull();
  await until(() => expect(screen.getByText(/ویرایش/)).toBeTruthy());
  expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
});

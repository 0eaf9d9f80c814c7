import { act } from '@testing-library/react-native';

import * as systemBack from '../../../src/platform/system_back';

const mocked = systemBack as unknown as { __press(): void; exitApp: jest.Mock };

/** Plays the system back action (the Android back key, the browser's back button). */
export async function pressSystemBack(): Promise<void> {
  await act(async () => {
    mocked.__press();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The mock behind "leave the app": its calls show whether the app was left. */
export const exitApp: jest.Mock = mocked.exitApp;

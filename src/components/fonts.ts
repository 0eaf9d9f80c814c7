import { useFonts } from 'expo-font';

import { FONT_FAMILY } from './txt';

// The font files behind each weight of IRANSansMobile (see assets/fonts/README.md).
export const FONT_FILES = {
  [FONT_FAMILY.regular]: require('../../assets/fonts/IRANSansMobile.ttf'),
  [FONT_FAMILY.medium]: require('../../assets/fonts/IRANSansMobile_Medium.ttf'),
  [FONT_FAMILY.semibold]: require('../../assets/fonts/IRANSansMobile_SemiBold.ttf'),
  [FONT_FAMILY.bold]: require('../../assets/fonts/IRANSansMobile_Bold.ttf'),
};

/** Whether the first page may be drawn: the four faces are loaded (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}

/** Which face the app opens with: on the phone always the web shell's splash. */
export function startsInNativeClient(): boolean {
  return false;
}

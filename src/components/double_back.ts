/** A second back press within this time leaves; the window is inclusive. */
export const DOUBLE_BACK_MS = 2000;

export const EXIT_HINT = 'برای خروج دوباره بازگشت را بزنید';

/**
 * The double-back exit of a root page: the first press stores its time and shows the
 * hint, a second press within 2 s leaves. The stored time is never cleared; a press
 * later than 2 s after it starts the window again.
 */
export class DoubleBackExit {
  private lastPress: number | null = null;

  /** Answers true when the page may close (leaving the app); false after storing the press. */
  press(now: number): boolean {
    if (this.lastPress !== null && now - this.lastPress <= DOUBLE_BACK_MS) return true;
    this.lastPress = now;
    return false;
  }
}

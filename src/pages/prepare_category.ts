import { useEffect } from 'react';

import { setUpWhenIdle } from '../platform/when_idle';
import { openCategory } from './products_list_screen';

// Each module is set up where it is first used (the bundler's inline requires), which would put
// the setting up of the category page's module (and the insertion of its style sheet) into the
// tap that opens it, before its requests start. A page whose taps open categories sets it up
// beforehand, once its own content shows.

/** What a tap that opens a category runs: reading each sets its module up. */
const categoryTapModules = () => [openCategory];

/** Once `shown`, sets up what a tap that opens a category runs, in the next idle moment. */
export function usePrepareCategoryTap(shown: boolean): void {
  useEffect(() => {
    if (shown) setUpWhenIdle(categoryTapModules);
  }, [shown]);
}

import { useEffect } from 'react';

import { productListModules } from '../components/product_list_modules';
import { setUpWhenIdle } from '../platform/when_idle';
import { openCategory } from './products_list_screen';

// Each module is set up where it is first used (the bundler's inline requires), which would put
// the setting up of the category page's module (and the insertion of its style sheet) into the
// tap that opens it, before its requests start, and the setting up of its list's modules into
// the drawing of its first rows, right after its answer (where the page's own setting up of
// them, in an idle moment while the answer is on its way, finds none on a busy phone). A page
// whose taps open categories sets both up beforehand, once its own content shows.

/** What a tap that opens a category runs, and what its first rows draw with: reading each sets its module up. */
const categoryTapModules = () => [openCategory, ...productListModules()];

/** Once `shown`, sets up what a tap that opens a category runs, in the next idle moment. */
export function usePrepareCategoryTap(shown: boolean): void {
  useEffect(() => {
    if (shown) setUpWhenIdle(categoryTapModules);
  }, [shown]);
}

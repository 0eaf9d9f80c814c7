import type { Routes } from '../components/routes';
import { SearchScreen } from './search_screen';

/** The pages that shared pieces open by name. */
export const APP_ROUTES: Routes = {
  search: () => <SearchScreen />,
};

import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

// Pages that the shared pieces open by name. The pieces sit below the pages and cannot
// import them; the app's page table (src/pages/routes.tsx) is handed to the root instead.

export interface Routes {
  /** The search page that the catalogue screens' search bar opens. */
  search: () => ReactElement;
}

const RoutesContext = createContext<Routes | null>(null);

export function RoutesProvider({ routes, children }: { routes: Routes; children: ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

/** The app's page table; a piece drawn outside the app root has none. */
export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('A page was rendered outside the app root.');
  return routes;
}

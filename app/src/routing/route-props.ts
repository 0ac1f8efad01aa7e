import type { StaticPageName } from './route-names';

// What each route hands its screen, read from the path, the query string or the object passed
// with the navigation (see app-router.tsx).

/** "/business/:id": the id, 0 when the path's id is not a number. */
export interface BusinessDetailRouteProps {
  id: number;
}

/** "/category/:id" and "/businesses". */
export interface BusinessListRouteProps {
  /** From "/category/:id"; null when the id does not read as a number, and on "/businesses". */
  categoryId: number | null;
  /** Query "q". */
  search: string | null;
  /** Query "title". */
  title: string | null;
  /** On only for "all=1" on "/businesses". */
  allCities: boolean;
}

/** The object "/businesses-map" is pushed with. */
export interface BusinessMapRouteArgs {
  cityId?: number | null;
  categoryId?: number | null;
  search?: string | null;
  title: string;
}

export interface BusinessMapRouteProps {
  args: BusinessMapRouteArgs;
}

/** "/add-review", "/claim", "/edit-suggestion", "/monetize": query "businessId" and "name". */
export interface BusinessActionRouteProps {
  /** 0 when missing or not a number. */
  businessId: number;
  /** Empty when missing. */
  name: string;
}

/** "/settings/about", "/settings/terms", "/settings/privacy". */
export interface StaticPageRouteProps {
  page: StaticPageName;
  /** The address the settings screen passed along; null when opened by the address itself. */
  url: string | null;
}

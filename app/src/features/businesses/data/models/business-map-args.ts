let nextNavigation = 1;

/**
 * What the map screen is opened with. Each opening is its own value: the map's data is keyed
 * by it, so opening the map again loads it afresh even for the same filter.
 */
export interface BusinessMapArgs {
  readonly cityId: number | null;
  readonly categoryId: number | null;
  readonly search: string | null;
  /** The map's top bar. */
  readonly title: string;
  /** Tells two openings with the same filter apart. */
  readonly navigation: number;
}

export const BusinessMapArgs = {
  create(args: {
    cityId?: number | null;
    categoryId?: number | null;
    search?: string | null;
    title: string;
  }): BusinessMapArgs {
    return Object.freeze({
      cityId: args.cityId ?? null,
      categoryId: args.categoryId ?? null,
      search: args.search ?? null,
      title: args.title,
      navigation: nextNavigation++,
    });
  },
};

/** The id of the symbol, written into the page at build time, that a first-screen icon is drawn from. */
export const iconSymbolId = (name: string) => `icon-${name}`;

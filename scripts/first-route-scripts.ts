/** The scripts a built index.html loads before the first route renders, in document order. */
export function firstRouteScripts(html: string): string[] {
  const found: string[] = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const [element, name = ''] of html.matchAll(tag)) {
    const attribute = (key: string) =>
      new RegExp(`\\b${key}=["']([^"']+)["']`, 'i').exec(element)?.[1];
    // The module entry, and any classic script the page runs before it (the early script).
    const isEntry = name.toLowerCase() === 'script';
    const isPreload = name.toLowerCase() === 'link' && attribute('rel') === 'modulepreload';
    const source = isEntry ? attribute('src') : isPreload ? attribute('href') : undefined;
    if (source && !/^https?:/i.test(source)) found.push(source.replace(/^\//, ''));
  }
  return [...new Set(found)];
}

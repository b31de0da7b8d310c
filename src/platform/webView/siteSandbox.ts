/**
 * The site's frame sandbox. Scripts and forms of the site run, and it may
 * open pop-ups, but it may not navigate the app itself. A site served from
 * the app's own origin would, as that origin, reach into the app's page, so
 * there it runs as an origin of its own instead.
 */
export function siteSandbox(siteUrl: string, appOrigin: string, javaScript: boolean): string {
  const tokens = javaScript ? ['allow-scripts'] : [];
  if (new URL(siteUrl).origin !== appOrigin) tokens.push('allow-same-origin');
  tokens.push('allow-forms', 'allow-popups');
  return tokens.join(' ');
}

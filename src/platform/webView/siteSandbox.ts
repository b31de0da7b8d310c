/**
 * The site's frame sandbox. The site works as it does in a browser tab: its
 * scripts and forms run, its downloads arrive, its dialogs ask (confirm()
 * answers only once the student has), and a pop-up it opens is a page of
 * its own rather than one bound by this sandbox. It may not navigate the app
 * itself. A site served from the app's own origin would, as that origin,
 * reach into the app's page, so there it runs as an origin of its own
 * instead, and its pop-ups stay sandboxed: unbound, they would be of the
 * app's origin, with the app's page within reach.
 */
export function siteSandbox(siteUrl: string, appOrigin: string, javaScript: boolean): string {
  const ownOrigin = new URL(siteUrl).origin !== appOrigin;
  const tokens = javaScript ? ['allow-scripts'] : [];
  if (ownOrigin) tokens.push('allow-same-origin');
  tokens.push('allow-forms', 'allow-popups');
  if (ownOrigin) tokens.push('allow-popups-to-escape-sandbox');
  tokens.push('allow-downloads', 'allow-modals');
  return tokens.join(' ');
}

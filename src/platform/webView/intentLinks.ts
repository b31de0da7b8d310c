/**
 * What an Android `intent:` link (Chrome's form,
 * `intent://host/path#Intent;scheme=zoomus;package=…;S.browser_fallback_url=…;end`)
 * asks for: the address of the app it names, rebuilt from its scheme, and
 * the web address to show where no app takes it. Android's own Linking
 * cannot take the link as it stands: it would look for an app of the
 * scheme `intent`. Null when the text is no intent link.
 */
export type IntentLink = { target: string | null; fallback: string | null };

export function readIntentLink(url: string): IntentLink | null {
  const match = /^intent:([^#]*)#Intent;(.*?);?end;?$/is.exec(url);
  if (!match) return null;
  const fields = new Map<string, string>();
  for (const field of match[2].split(';')) {
    const at = field.indexOf('=');
    if (at > 0) fields.set(field.slice(0, at), field.slice(at + 1));
  }
  const scheme = fields.get('scheme');
  const target = scheme && /^[a-z][a-z\d+.-]*$/i.test(scheme) ? `${scheme}:${match[1]}` : null;
  return { target, fallback: webAddress(fields.get('S.browser_fallback_url')) };
}

/** The fallback is taken only as a web address, as browsers take it. */
function webAddress(encoded: string | undefined): string | null {
  if (encoded === undefined) return null;
  let address: string;
  try {
    address = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return /^https?:\/\/[^/]/i.test(address) ? address : null;
}

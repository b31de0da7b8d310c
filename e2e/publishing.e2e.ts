// The web build as it is published: served with its host's security
// headers and carrying its page's content security policy. Another site
// can neither frame the app nor keep a handle to the window it opened, and
// the whole app works under both, with no violation.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, isLoopbackUrl } from './chromium.mjs';
import { expect, platformControl, platformOrigin, POLICY_VIOLATION, test } from './fixtures';
import { E2E_APP_ORIGIN } from './ports.mjs';
import { hostingConfig, pageScripts } from '../web/hosting.mjs';
import { exportSettings, securityHeaders, withPagePolicy } from '../web/securityPolicy.mjs';

// A site of another origin: a server of the test's own on loopback, as a
// page on the internet would reach the app, that answers every path with
// the page it is given.
let otherSiteOrigin: string;
let otherSitePage = '';
let otherSiteServer: http.Server;
test.beforeAll(async () => {
  otherSiteServer = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(otherSitePage);
  });
  await new Promise<void>((resolve) => otherSiteServer.listen(0, '127.0.0.1', resolve));
  otherSiteOrigin = `http://127.0.0.1:${(otherSiteServer.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => otherSiteServer.close(() => resolve())));

/** Every violation of a content security or permissions policy reported in any page of `context`. */
function violations(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('console', (message) => {
    const text = message.text();
    if (POLICY_VIOLATION.test(text) || text.startsWith('csp violation:')) seen.push(text);
  });
  return seen;
}

/** A context of the test's own, loopback only: the app fixture fails any test whose run breaks a policy. */
async function ownContext(browser: Browser) {
  const context = await browser.newContext();
  await context.route(/.*/, (route) =>
    isLoopbackUrl(route.request().url()) ? route.continue() : route.abort(),
  );
  return context;
}

// Each document of the app's origin reports its policy violations on the console.
const REPORT_VIOLATIONS = () => {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.log(`csp violation: ${event.effectiveDirective} ${event.blockedURI}`);
  });
};

test.describe('made from the build settings', () => {
  // Every address of its own, as an institute publishes them.
  const settings = exportSettings({
    EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu',
    EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu/',
    EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu/jitsi',
  });
  const PAGE = `<!doctype html><html><head><meta charset="utf-8" /><style>body{margin:0}</style></head><body><script src="/app.js" defer></script></body></html>`;
  const policyOf = (html: string) =>
    /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];

  test('the page policy talks to the account service and frames https sites: the website, its links and the meeting', () => {
    const page = withPagePolicy(settings, PAGE);
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style>'));
    const directives = policyOf(page)!.split('; ');
    expect(directives).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      // The page's one inline style, and the empty one React Native for Web starts with.
      "style-src 'self' 'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc=' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      "img-src 'self' data:",
      'connect-src https://accounts.example.edu',
      // The site's frame follows its links to other sites; only the site navigates it.
      'frame-src https:',
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // Made again, the page holds one policy, of the new settings.
    const again = withPagePolicy(
      exportSettings({ EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://login.example.edu' }),
      page,
    );
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(again)).toContain('connect-src https://login.example.edu;');
  });

  test('refuses a meeting on the origin the app is to be served from, where that is known', () => {
    const env = {
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu',
      EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://app.example.edu/meet',
    };
    expect(() => exportSettings(env, 'https://app.example.edu')).toThrow(
      'EXPO_PUBLIC_CONFERENCE_SERVER_URL: "https://app.example.edu/meet" is on the app\'s own origin (https://app.example.edu): the meeting needs a server of its own origin',
    );
    expect(() => exportSettings(env, 'https://app.example.edu:8443')).not.toThrow();
    expect(() => exportSettings(env, 'http://app.example.edu')).not.toThrow();
    expect(exportSettings(env).conferenceServerUrl).toBe('https://app.example.edu/meet');
  });

  test("the headers give the powerful features to the app and the meeting's origin only", () => {
    const headers = Object.fromEntries(securityHeaders(settings));
    expect(headers['Permissions-Policy']).toBe(
      'camera=(self "https://meet.example.edu"), microphone=(self "https://meet.example.edu"), ' +
        'display-capture=(self "https://meet.example.edu"), screen-wake-lock=(self "https://meet.example.edu")',
    );
    expect(hostingConfig(settings).hosting.headers).toEqual([
      {
        source: '**',
        headers: securityHeaders(settings).map(([key, value]) => ({ key, value })),
      },
      {
        source: '/_expo/static/**',
        headers: [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }],
      },
    ]);
  });

  test("the page's first scripts are named for preloading, the policy's headers untouched", () => {
    const [security, links, keep] = hostingConfig(settings, {
      preload: ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/common-2.js'],
    }).hosting.headers;
    const [unlinked, unlinkedKeep] = hostingConfig(settings).hosting.headers;
    expect(security).toEqual(unlinked);
    expect(keep).toEqual(unlinkedKeep);
    expect(links).toEqual({
      source: '**',
      headers: [
        {
          key: 'Link',
          value:
            '</_expo/static/js/web/index-1.js>; rel=preload; as=script, ' +
            '</_expo/static/js/web/common-2.js>; rel=preload; as=script',
        },
      ],
    });
  });
});

test('answers every file with the security headers of its host configuration', async ({ app }) => {
  const page = await app.goto('/');
  const script = await app.locator('script[src]').first().getAttribute('src');
  const file = await app.request.get(script!);
  for (const response of [page!, file]) {
    const headers = response.headers();
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['permissions-policy']).toBe(
      ['camera', 'microphone', 'display-capture', 'screen-wake-lock']
        .map((feature) => `${feature}=(self "${platformOrigin}")`)
        .join(', '),
    );
  }
  expect((await app.request.get('/firebase.json')).headers()['content-type']).toMatch(
    /^text\/html/,
  );
  // Named after their content, the scripts are kept for good; the page,
  // which names the current ones, is not.
  expect(file.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(page!.headers()['cache-control']).toBeUndefined();
});

test('has the browser fetch the first script as the page arrives, and use that fetch', async ({
  app,
}) => {
  const fetched: string[] = [];
  app.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const page = await app.goto('/');
  // The page as served: the later pages' chunk adds a script of its own.
  const scripts = pageScripts(await page!.text());
  expect(scripts).toHaveLength(1);
  expect(page!.headers()['link']).toBe(`<${scripts[0]}>; rel=preload; as=script`);
  await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Fetched once: the script tag took the preloaded answer, which a
  // preload of another kind or credentials mode would not give it.
  expect(fetched.filter((pathname) => pathname === scripts[0])).toHaveLength(1);
});

test('a page of another origin cannot frame the app', async ({ chromiumBrowser }) => {
  // The browser reports the refusal as a violation of the app's policy.
  const context = await ownContext(chromiumBrowser);
  const app = await context.newPage();
  otherSitePage = `<!doctype html><iframe id="app" src="${E2E_APP_ORIGIN}/" width="400" height="800"></iframe>`;
  const served = app.waitForEvent(
    'response',
    (response) => response.url() === `${E2E_APP_ORIGIN}/`,
  );
  await app.goto(`${otherSiteOrigin}/`);
  // The app's server answered the frame, and the browser showed its own
  // error page there in place of the app.
  expect((await served).status()).toBe(200);
  const framed = () =>
    app
      .frames()
      .find((frame) => frame !== app.mainFrame())
      ?.url();
  await expect.poll(framed).toMatch(/^chrome-error:/);
  await expect(app.frameLocator('#app').getByRole('tab', { name: 'Live Class' })).toHaveCount(0);
  await context.close();
});

test("a page of another origin that opens the app loses it: the app's opener is null", async ({
  app,
}) => {
  otherSitePage = `<!doctype html><button onclick="window.opened = window.open('${E2E_APP_ORIGIN}/')">Open</button>`;
  await app.goto(`${otherSiteOrigin}/`);
  const opened = app.context().waitForEvent('page');
  await app.getByRole('button', { name: 'Open' }).click();
  const popup = await opened;
  await expect(popup.getByRole('tab', { name: 'Live Class' })).toBeVisible();
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  // Its handle is the handle of a window that has gone: nothing can be
  // posted to the app, or to a meeting frame in it.
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { opened: Window }).opened.closed))
    .toBe(true);
});

test("the page's policy refuses what the app never loads, and says so", async ({
  chromiumBrowser,
}) => {
  const context = await ownContext(chromiumBrowser);
  const seen = violations(context);
  await context.addInitScript(REPORT_VIOLATIONS);
  const app = await context.newPage();
  await app.goto(E2E_APP_ORIGIN);
  await expect(app.getByRole('tab', { name: 'Live Class' })).toBeVisible();
  const ran = await app.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const fetched = await fetch('/metadata.json').then(
      () => true,
      () => false,
    );
    return { inline: 'inlineRan' in window, fetched };
  });
  expect(ran).toEqual({ inline: false, fetched: false });
  await expect
    .poll(() => seen.filter((line) => line.startsWith('csp violation:')))
    .toEqual([
      expect.stringMatching(/^csp violation: script-src-elem inline$/),
      expect.stringMatching(
        new RegExp(`^csp violation: connect-src ${E2E_APP_ORIGIN}/metadata.json$`),
      ),
    ]);
  // Chromium's own report of each, which the app fixture fails a test on.
  expect(seen.filter((line) => POLICY_VIOLATION.test(line))).toEqual(
    expect.arrayContaining([
      expect.stringMatching(
        /inline script violates .*Content Security Policy directive 'script-src/,
      ),
      expect.stringMatching(
        /violates the following Content Security Policy directive: "connect-src/,
      ),
    ]),
  );
  await context.close();
});

test.describe('a full session under the headers and the page policy', () => {
  // The meeting's camera and microphone come from Chromium's fake devices,
  // granted as a student would grant them.
  test('Home, sign-in, a meeting with camera and microphone, and leaving report no violation', async () => {
    test.setTimeout(90_000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      await context.route(/.*/, (route) =>
        isLoopbackUrl(route.request().url()) ? route.continue() : route.abort(),
      );
      await context.grantPermissions(['camera', 'microphone'], { origin: platformOrigin });
      const seen = violations(context);
      await context.addInitScript(REPORT_VIOLATIONS);
      const app = await context.newPage();
      expect((await platformControl('conference/reset')).status).toBe(204);
      await session(app);
      expect(seen).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

async function session(app: Page) {
  await app.goto('/');
  const site = app.frameLocator('iframe[title="Institute website"]');
  await expect(site.getByRole('heading').first()).toBeVisible();

  await app.getByRole('tab', { name: 'Live Class' }).click();
  await app.getByLabel('Email*').fill('student@institute.test');
  await app.getByLabel('Password').fill('student-pass');
  await app.getByRole('button', { name: 'Login now' }).click();
  await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeVisible();

  await app.getByLabel('Class Id*').fill('Physics-101');
  await app.getByLabel('Your Name').fill('Ann Lee');
  await app.getByRole('button', { name: 'Join Class' }).click();
  const room = app.frameLocator('iframe[title="Meeting"]');
  await room.getByRole('button', { name: 'Join meeting' }).click();
  await expect(room.locator('#state')).toHaveText('In the meeting');
  // The meeting opens the camera and the microphone, as the real one does.
  const meetingFrame = app
    .frames()
    .find((frame) => frame.url().startsWith(`${platformOrigin}/meet/`));
  const tracks = await meetingFrame!.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    const kinds = stream
      .getTracks()
      .map((track) => track.kind)
      .sort();
    stream.getTracks().forEach((track) => track.stop());
    return kinds;
  });
  expect(tracks).toEqual(['audio', 'video']);

  await app.getByRole('button', { name: 'Leave the class' }).click();
  await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeVisible();
  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByRole('tab', { name: 'Home' }).click();
  await expect(site.getByRole('heading').first()).toBeVisible();
}

// The stand-in meeting itself, opened at addresses the app never writes:
// what it takes of its config from the address must be what the server's
// web meeting takes, or a test of the app would pass on a key the real
// meeting drops.
import type { Page } from '@playwright/test';

import { expect, platformControl, platformOrigin, test } from './fixtures';

const SERVER = `${platformOrigin}/meet`;

test.beforeEach(async () => {
  expect((await platformControl('conference/reset')).status).toBe(204);
});

async function recordedJoins() {
  return (await platformControl('conference/joins', { method: 'GET' })).json();
}

/** A meeting address whose fragment carries these parameters, as JSON. */
function address(room: string, params: Record<string, unknown>) {
  const fragment = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(JSON.stringify(value))}`)
    .join('&');
  return `${SERVER}/${room}#${fragment}`;
}

const OVERRIDES = {
  'config.prejoinConfig': { enabled: false },
  // Not on the whitelist: the close page stays the server's choice.
  'config.enableClosePage': true,
  'config.deeplinking': { disabled: true, desktop: { enabled: false }, ios: { enabled: true } },
  'config.subject': 'Maths',
  // Dotted names nest, and only the listed member of p2p is taken.
  'config.p2p.enabled': false,
  'config.p2p.stunServers': [],
  'config.liveStreaming': { enabled: false, helpLink: 'https://example.test/' },
  'config.__proto__': { polluted: true },
  'interfaceConfig.SHOW_POWERED_BY': false,
  'interfaceConfig.NOT_A_SETTING': 1,
  'userInfo.displayName': 'Ann',
};

const meetingState = (page: Page) => page.locator('#state');

test.describe('the stand-in meeting', () => {
  test("takes only the overrides the meeting's whitelists let through, and acts on those alone", async ({
    app,
  }) => {
    await app.goto(address('MATH-7', OVERRIDES));
    // prejoinConfig.enabled is taken: no pre-join screen, the meeting connects by itself.
    await expect(meetingState(app)).toHaveText('In the meeting');
    await expect(app.getByTestId('prejoin.screen')).toBeHidden();
    const [join] = await recordedJoins();
    expect(join.config).toEqual({
      prejoinConfig: { enabled: false },
      deeplinking: { disabled: true, desktop: { enabled: false } },
      subject: 'Maths',
      p2p: { enabled: false },
      // A top page is not embedded: only liveStreaming.enabled is taken.
      liveStreaming: { enabled: false },
    });
    expect(join.interfaceConfig).toEqual({ SHOW_POWERED_BY: false });
    expect(await app.evaluate(() => (({}) as Record<string, unknown>).polluted)).toBeUndefined();

    // enableClosePage was dropped: hang-up leaves for the welcome page, not the close page.
    await app.getByRole('button', { name: 'Leave meeting' }).click();
    await expect(app.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });

  test("takes the embedded meeting's own keys too when it is another page's frame", async ({
    app,
  }) => {
    await app.goto(`${SERVER}/`);
    await app.evaluate(
      (src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.title = 'Meeting';
        document.body.appendChild(frame);
      },
      address('MATH-7', OVERRIDES),
    );
    const room = app.frameLocator('iframe[title="Meeting"]');
    await expect(room.locator('#state')).toHaveText('In the meeting');
    const [join] = await recordedJoins();
    expect(join.config.liveStreaming).toEqual({
      enabled: false,
      helpLink: 'https://example.test/',
    });
    expect(join.config).not.toHaveProperty('enableClosePage');
  });

  test('shows its pre-join screen unless the config turns it off, and connects only from it', async ({
    app,
  }) => {
    const connections: string[] = [];
    app.on('request', (request) => {
      if (request.url() === `${SERVER}/http-bind`) connections.push(request.method());
    });
    await app.goto(
      address('MATH-7', { 'userInfo.displayName': 'Ann', 'config.prejoinConfig': {} }),
    );
    await expect(app.getByTestId('prejoin.screen')).toBeVisible();
    await expect(app.getByLabel('Enter your name')).toHaveValue('Ann');
    // The screen takes the keys in its name field.
    await expect(app.getByLabel('Enter your name')).toBeFocused();
    await expect(meetingState(app)).toBeHidden();
    expect(connections).toEqual([]);
    expect(
      await app.evaluate(() =>
        (
          window as unknown as { APP: { conference: { isJoined(): boolean } } }
        ).APP.conference.isJoined(),
      ),
    ).toBe(false);
    await app.getByRole('button', { name: 'Join meeting' }).click();
    await expect(meetingState(app)).toHaveText('In the meeting');
    await expect(app.getByTestId('prejoin.screen')).toBeHidden();
    expect(connections).toEqual(['POST']);
  });

  test('tells its embedder each change of its name, by command or by typing', async ({ app }) => {
    const scope = 'jitsi_meet_external_api_3';
    // A top page's meeting posts its events to its own window.
    await app.addInitScript((scope) => {
      const names: unknown[] = [];
      Object.defineProperty(window, 'nameChanges', { value: names });
      addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.startsWith('{')) return;
        const message = JSON.parse(event.data);
        const data = message.params?.data;
        if (message.scope === scope && message.params.type === 'event') {
          if (data?.name === 'display-name-change') names.push(data.displayname);
        }
      });
    }, scope);
    await app.goto(`${SERVER}/MATH-7#jitsi_meet_external_api_id=3`);
    const field = app.getByLabel('Enter your name');
    await expect(field).toBeVisible();
    await app.evaluate((scope) => {
      const command = { type: 'event', data: { name: 'display-name', data: ['  Ann  '] } };
      window.postMessage(
        JSON.stringify({ postis: true, scope, method: 'message', params: command }),
        '*',
      );
    }, scope);
    await expect(field).toHaveValue('Ann');
    await field.fill('Bo');
    const changes = () =>
      app.evaluate(() => (window as unknown as { nameChanges: unknown[] }).nameChanges);
    await expect.poll(changes).toEqual(['Ann', 'Bo']);
  });
});

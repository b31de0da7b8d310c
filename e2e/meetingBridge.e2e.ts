// What runs inside the phone's web view, run in Chromium: the stand-in
// meeting opened as the phone opens it, top-level at the address the phone
// builds, with the bridge injected before the page's own scripts and a
// stand-in for the web view's `ReactNativeWebView.postMessage`.
import type { Page } from '@playwright/test';

import type { BridgeReport } from '../src/platform/conference/meetingBridge';
import { meetingBridgeScript } from '../src/platform/conference/meetingBridge';
import {
  meetingConfig,
  meetingNavigation,
  meetingUrl,
  type MeetingConfig,
} from '../src/platform/conference/meetingConfig';
import type { JoinOptions } from '../src/platform/conference/types';
import { expect, platformControl, platformOrigin, test } from './fixtures';

const SERVER = `${platformOrigin}/meet`;
const API_ID = 4;

const control = (action: string, init?: RequestInit) =>
  platformControl(`conference/${action}`, init);

const OPTIONS: JoinOptions = {
  room: 'MATH 7',
  serverURL: SERVER,
  subject: 'Live Class',
  userInfo: { displayName: 'Ann “Bo” O’Neil 🎓' },
  featureFlags: { 'welcomepage.enabled': false, 'chat.enabled': true, 'raise-hand.enabled': false },
};

test.beforeEach(async () => {
  expect((await control('reset')).status).toBe(204);
});

/** Opens the meeting as the phone's web view does; returns what the bridge posted and where the top frame went. */
async function openAsThePhone(page: Page, meeting: MeetingConfig = meetingConfig(OPTIONS)) {
  const address = meetingUrl(SERVER, meeting, API_ID);
  const reports: BridgeReport[] = [];
  const topFrameLoads: string[] = [];
  await page.exposeFunction('deliverToApp', (text: string) => reports.push(JSON.parse(text)));
  // The web view's message channel takes text, and only text reaches the app.
  await page.addInitScript(() => {
    const deliver = (window as unknown as { deliverToApp(text: string): void }).deliverToApp;
    Object.defineProperty(window, 'ReactNativeWebView', {
      value: { postMessage: (message: unknown) => deliver(String(message)) },
    });
  });
  await page.addInitScript(meetingBridgeScript(API_ID));
  // The web view runs the bridge again once the page has loaded.
  page.on('load', () => void page.evaluate(meetingBridgeScript(API_ID)).catch(() => {}));
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      topFrameLoads.push(request.url());
    }
  });
  await page.goto(address);
  return { address, reports, topFrameLoads };
}

const meetingState = (page: Page) => page.locator('#state');

test.describe('the bridge in the phone’s meeting page', () => {
  test('reports the meeting joined once the meeting says so, with the name as typed', async ({
    app,
  }) => {
    const { reports } = await openAsThePhone(app);
    await expect(meetingState(app)).toHaveText('In the meeting');
    await expect.poll(() => reports).toEqual([{ meetingBridge: 'joined' }]);
    await expect(app.locator('#name')).toHaveText('Ann “Bo” O’Neil 🎓');
    await expect(app.locator('#room')).toHaveText('MATH 7');
    await expect(app.locator('#toolbar li', { hasText: 'mute-everyone' })).toHaveCount(1);
    await expect(app.locator('#toolbar li', { hasText: 'raisehand' })).toHaveCount(0);
  });

  for (const [server, page, closePage] of [
    ['with its welcome page', '/meet/', false],
    ['with its close page', '/meet/static/close2.html', true],
  ] as const) {
    test(`reports hang-up, and its page then leaves the room, on a server ${server}`, async ({
      app,
    }) => {
      const meeting = meetingConfig(OPTIONS);
      if (closePage) meeting.configOverwrite.enableClosePage = true;
      const { address, reports, topFrameLoads } = await openAsThePhone(app, meeting);
      await expect.poll(() => reports).toEqual([{ meetingBridge: 'joined' }]);

      await app.getByRole('button', { name: 'Leave meeting' }).click();
      await expect
        .poll(() => reports)
        .toEqual([{ meetingBridge: 'joined' }, { meetingBridge: 'readyToClose' }]);
      await expect.poll(() => topFrameLoads.length).toBe(2);
      const left = topFrameLoads[1];
      expect(left).toBe(`${platformOrigin}${page}`);
      // The phone stops that load and closes the conference page.
      expect(meetingNavigation(address, { url: left, isTopFrame: true })).toBe('leave');
    });
  }

  test('reports the error the meeting reports before it is up', async ({ app }) => {
    const failure = { name: 'conference.connectionError.membersOnly', message: 'The room is full' };
    expect(
      (await control('fail-next-meeting', { method: 'POST', body: JSON.stringify(failure) }))
        .status,
    ).toBe(204);
    const { reports } = await openAsThePhone(app);
    await expect(meetingState(app)).toHaveText('The meeting failed: The room is full');
    await expect.poll(() => reports).toEqual([{ meetingBridge: 'error', ...failure }]);
  });

  test('forwards nothing that is not its own meeting’s report', async ({ app }) => {
    const { reports } = await openAsThePhone(app);
    await expect.poll(() => reports).toEqual([{ meetingBridge: 'joined' }]);
    await app.evaluate(async () => {
      const event = (scope: string, name: string) =>
        JSON.stringify({
          postis: true,
          scope,
          method: 'message',
          params: { type: 'event', data: { name } },
        });
      // A frame of the page, another API's channel, an event the app has no use for.
      const frame = document.createElement('iframe');
      frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(
        event('jitsi_meet_external_api_4', 'ready-to-close'),
      )}, '*')</script>`;
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.appendChild(frame);
      });
      window.postMessage(event('jitsi_meet_external_api_99', 'ready-to-close'), '*');
      window.postMessage(event('jitsi_meet_external_api_4', 'participant-joined'), '*');
      window.postMessage({ postis: true }, '*');
      // Then one the bridge does forward: the page's messages arrive in order.
      window.postMessage(event('jitsi_meet_external_api_4', 'ready-to-close'), '*');
    });
    await expect
      .poll(() => reports)
      .toEqual([{ meetingBridge: 'joined' }, { meetingBridge: 'readyToClose' }]);
  });
});

// The phone's meeting page, run in Chromium: the stand-in meeting, which
// speaks the real @jitsi/js-utils transport, opened top-level at the address
// the phone builds, with the phone's own handling of the web view's messages
// and navigations (phoneMeeting) and its bridge injected as iOS does (at
// document start, top frame only) or as Android does (after load). The web
// view's `ReactNativeWebView.postMessage` is the top frame's only on iOS and
// every frame's on Android; what it posts reaches the app with the top
// page's address (Android's with the posting frame's origin where its
// WebView has web message listeners).
import type { Page } from '@playwright/test';

import { openPhoneMeeting, type PhoneMeeting } from '../src/platform/conference/phoneMeeting';
import type { JoinOptions, PendingJoin } from '../src/platform/conference/types';
import { configIn, expect, holdRequests, platformControl, platformOrigin, test } from './fixtures';

const SERVER = `${platformOrigin}/meet`;
const API_ID = 4;
const SECRET = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const NAME = `Zoë O'Brien & <Co> "Ltd" Łódź 李`;

const control = (action: string, body?: unknown) =>
  platformControl(`conference/${action}`, {
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const OPTIONS: JoinOptions = {
  room: 'MATH 7',
  serverURL: SERVER,
  subject: 'Live Class',
  userInfo: { displayName: NAME },
  featureFlags: {
    'welcomepage.enabled': false,
    'chat.enabled': true,
    'pip.enabled': true,
    'raise-hand.enabled': false,
  },
};

type Bridge = 'document start' | 'after load';

type Phone = {
  phone: PhoneMeeting;
  /** The join's answers and the page's own doings, in order. */
  happened: string[];
  /** Every message that reached the app from the web view. */
  delivered: string[];
  screenHeld: Set<string>;
  /** The addresses the top frame showed. */
  shown: string[];
};

test.beforeEach(async () => {
  expect((await control('reset')).status).toBe(204);
});

/** Opens the meeting as the phone's conference page does. */
async function openAsThePhone(
  page: Page,
  bridge: Bridge,
  options: JoinOptions = OPTIONS,
): Promise<Phone> {
  const happened: string[] = [];
  const delivered: string[] = [];
  const screenHeld = new Set<string>();
  const shown: string[] = [];
  const join: PendingJoin = {
    id: API_ID,
    options,
    joined: () => happened.push('joined'),
    failed: (error) => happened.push(`failed: ${(error as Error).message}`),
    closed: () => happened.push('answered closed'),
  };
  let phone: PhoneMeeting | null = null;
  phone = openPhoneMeeting(join, SECRET, {
    // The page leaves the stack, and its web view is gone with it.
    close: () => {
      happened.push('page closed');
      phone?.dispose();
    },
    keepScreenOn: (tag) => {
      screenHeld.add(tag);
      return () => screenHeld.delete(tag);
    },
  });
  const meeting = phone;

  await page.exposeBinding('deliverToApp', (_source, text: string) => {
    delivered.push(text);
    meeting.message({ url: page.url(), data: text });
  });
  // The web view's message channel takes text, and only text reaches the app.
  await page.addInitScript((topFrameOnly) => {
    if (topFrameOnly && window.top !== window) return;
    const deliver = (window as unknown as { deliverToApp(text: string): void }).deliverToApp;
    Object.defineProperty(window, 'ReactNativeWebView', {
      value: { postMessage: (message: unknown) => void deliver(String(message)) },
    });
  }, bridge === 'document start');
  if (bridge === 'document start') {
    await page.addInitScript({ content: `if (window.top === window) {\n${meeting.bridge}\n}` });
  } else {
    page.on('load', () => void page.evaluate(meeting.bridge).catch(() => {}));
  }
  // Every navigation asks the page first, as the web view does; Android
  // cannot say which frame it is for, and asks nothing for a form's POST.
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.fallback();
    if (bridge === 'after load' && request.method() === 'POST') return route.fallback();
    const isTopFrame =
      bridge === 'document start' ? request.frame() === page.mainFrame() : undefined;
    if (meeting.mayLoad({ url: request.url(), isTopFrame })) return route.fallback();
    // A refused navigation leaves the page where it is, as in the web view.
    return route.abort('aborted');
  });
  // The web view reports each address its top frame begins to show.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    shown.push(frame.url());
    meeting.loadStarted({ url: frame.url() });
  });
  await page.goto(meeting.address);
  return { phone: meeting, happened, delivered, screenHeld, shown };
}

/**
 * Waits until everything the meeting's page has posted to the app so far
 * has arrived: a mark posted after it comes after it.
 */
async function allDelivered(page: Page, phone: Phone) {
  const mark = `delivered ${phone.delivered.length} ${Math.random()}`;
  await page.evaluate((text) => {
    (
      window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }
    ).ReactNativeWebView.postMessage(text);
  }, mark);
  await expect.poll(() => phone.delivered.includes(mark)).toBe(true);
}

/** Waits until the phone's page would show the meeting: the meeting has the student's name. */
const shownToTheStudent = (phone: Phone) => expect.poll(() => phone.phone.nameGiven).toBe(true);

const state = (page: Page) => page.locator('#state');
const hangUp = (page: Page) => page.getByRole('button', { name: 'Leave meeting' }).click();
/** Holds the meeting's connection to its server (its BOSH request) until released. */
const holdConnection = (page: Page) => holdRequests(page, `${SERVER}/http-bind`);

/** Enters the meeting from its pre-join screen, as a student does. */
const enter = (page: Page) => page.getByRole('button', { name: 'Join meeting' }).click();

for (const bridge of ['document start', 'after load'] as const) {
  test.describe(`the phone's meeting page, bridge at ${bridge}`, () => {
    test('is up once the meeting joins, once, under the name as typed', async ({ app }) => {
      const phone = await openAsThePhone(app, bridge);
      // The pre-join screen shows the name the app gave; the join waits for the student.
      await shownToTheStudent(phone);
      await expect(app.getByLabel('Enter your name')).toHaveValue(NAME);
      await allDelivered(app, phone);
      expect(phone.happened).toEqual([]);
      await enter(app);
      await expect(state(app)).toHaveText('In the meeting');
      await expect.poll(() => phone.happened).toEqual(['joined']);
      await expect(app.locator('#name')).toHaveText(NAME);
      expect(phone.screenHeld.size).toBe(1);
      await expect(app.locator('#room')).toHaveText('MATH 7');
      await expect(app.locator('#toolbar li', { hasText: 'toggle-pip' })).toHaveCount(1);
      await expect(app.locator('#toolbar li', { hasText: 'raisehand' })).toHaveCount(0);
      // The meeting took every override the phone sent: none is one its whitelist drops.
      const joins = await platformControl('conference/joins', { method: 'GET' });
      const [join] = await joins.json();
      expect(join.config).toEqual(configIn(phone.phone.address));
      // Nothing arrives that would answer again, up to the page's end.
      await hangUp(app);
      await expect.poll(() => phone.happened).toContain('answered closed');
      expect(phone.happened).toEqual(['joined', 'page closed', 'answered closed']);
    });

    test('closes on hang-up on a server with no welcome page', async ({ app }) => {
      expect((await control('next-meeting', { welcomePage: false })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect.poll(() => phone.happened).toEqual(['joined']);
      await hangUp(app);
      await expect.poll(() => phone.happened).toEqual(['joined', 'page closed', 'answered closed']);
      expect(phone.screenHeld.size).toBe(0);
    });

    test('closes on hang-up, and never shows the welcome page the meeting moves on to', async ({
      app,
    }) => {
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect.poll(() => phone.happened).toEqual(['joined']);
      // The meeting tries its welcome page after hang-up; it is not let through.
      const welcomeRefused = app.waitForEvent(
        'requestfailed',
        (request) => request.url() === `${SERVER}/`,
      );
      await hangUp(app);
      await expect.poll(() => phone.happened).toEqual(['joined', 'page closed', 'answered closed']);
      await welcomeRefused;
      expect(phone.shown).toEqual([phone.phone.address]);
      await expect(app.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
      expect(phone.happened).toEqual(['joined', 'page closed', 'answered closed']);
    });

    test('stays through the lobby, failing nothing, and is up once let in', async ({ app }) => {
      expect((await control('next-meeting', { lobby: true })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect(state(app)).toHaveText('Waiting for the host to let you in');
      // The lobby's report reaches the app, and changes nothing.
      await expect
        .poll(() => phone.delivered.filter((text) => text.includes('membersOnly')).length)
        .toBe(1);
      expect(phone.happened).toEqual([]);
      await app.getByRole('button', { name: 'Let in (as the host)' }).click();
      await expect.poll(() => phone.happened).toEqual(['joined']);
    });

    test('fails the join once on a fatal error before the meeting is up', async ({ app }) => {
      const fail = { name: 'connection.otherError', message: 'The server is unreachable' };
      expect((await control('next-meeting', { fail })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect(state(app)).toHaveText('The meeting failed: The server is unreachable');
      await expect
        .poll(() => phone.happened)
        .toEqual([
          'failed: the meeting reported connection.otherError: The server is unreachable',
          'page closed',
          'answered closed',
        ]);
    });

    test('is up when the meeting joined before its page had finished loading', async ({ app }) => {
      // Only a server with no pre-join screen connects before the student presses anything.
      expect((await control('next-meeting', { early: true, prejoin: false })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await expect(state(app)).toHaveText('In the meeting');
      await expect.poll(() => phone.happened).toEqual(['joined']);
      await expect(app.locator('#name')).toHaveText(NAME);
    });

    test('takes no report from another frame, or without the page’s secret', async ({ app }) => {
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect.poll(() => phone.happened).toEqual(['joined']);
      await app.evaluate(
        async ({ scope }) => {
          const hangUpEvent = JSON.stringify({
            postis: true,
            scope,
            method: 'message',
            params: { type: 'event', data: { name: 'video-ready-to-close' } },
          });
          const app = (
            window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }
          ).ReactNativeWebView;
          // The page's own channel without the secret, in the bridge's shape and in the meeting's.
          app.postMessage(
            JSON.stringify({ liveClassMeeting: '', event: { name: 'video-ready-to-close' } }),
          );
          app.postMessage(hangUpEvent);
          // A frame of another origin (an opaque one), with the web view's
          // channel of its own where the platform gives frames one, and the
          // meeting's channel through its parent.
          const frame = document.createElement('iframe');
          frame.setAttribute('sandbox', 'allow-scripts');
          frame.srcdoc = `<script>
            parent.postMessage(${JSON.stringify(hangUpEvent)}, '*');
            window.ReactNativeWebView?.postMessage(JSON.stringify({ liveClassMeeting: 'guess', event: { name: 'video-ready-to-close' } }));
          </script>`;
          // The bridge listened first: once this listener has the frame's
          // message, the bridge has had it too.
          const framePosted = new Promise((resolve) => {
            addEventListener('message', (event) => {
              if (event.source === frame.contentWindow) resolve(true);
            });
          });
          document.body.appendChild(frame);
          await framePosted;
        },
        { scope: `jitsi_meet_external_api_${API_ID}` },
      );
      await allDelivered(app, phone);
      expect(phone.happened).toEqual(['joined']);
      // The meeting's own hang-up still does.
      await hangUp(app);
      await expect.poll(() => phone.happened).toContain('page closed');
    });

    for (const [classId, room] of [
      ['Math (A)', 'Math A'],
      ['Hi!', 'Hi'],
      ['a*b', 'ab'],
      [`Q&A: "it's?"`, 'QA its'],
    ]) {
      test(`the class ${classId} joins the room ${room}, on an address the meeting keeps`, async ({
        app,
      }) => {
        const phone = await openAsThePhone(app, bridge, { ...OPTIONS, room: classId });
        await enter(app);
        await expect(state(app)).toHaveText('In the meeting');
        await expect.poll(() => phone.happened).toEqual(['joined']);
        await expect(app.locator('#room')).toHaveText(room);
        expect(phone.shown).toEqual([phone.phone.address]);
      });
    }

    test('goes on when the meeting loses its focus before the join and gets it back', async ({
      app,
    }) => {
      expect((await control('next-meeting', { focusLost: true })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect(state(app)).toHaveText('In the meeting');
      await expect.poll(() => phone.happened).toEqual(['joined']);
      expect(phone.delivered.some((text) => text.includes('focusDisconnected'))).toBe(true);
    });

    test('a name of spaces only is the name the meeting shows', async ({ app }) => {
      const phone = await openAsThePhone(app, bridge, {
        ...OPTIONS,
        userInfo: { displayName: '   ' },
      });
      await expect(app.getByLabel('Enter your name')).toHaveValue('   ');
      await enter(app);
      await expect.poll(() => phone.happened).toEqual(['joined']);
      expect(await app.locator('#name').evaluate((name) => name.textContent)).toBe('   ');
    });

    test('joins under the name typed on the pre-join screen, from Enter in its field', async ({
      app,
    }) => {
      const phone = await openAsThePhone(app, bridge);
      const field = app.getByLabel('Enter your name');
      await shownToTheStudent(phone);
      await expect(field).toHaveValue(NAME);
      await field.fill('Bo Lee');
      await field.press('Enter');
      await expect.poll(() => phone.happened).toEqual(['joined']);
      await expect(app.locator('#name')).toHaveText('Bo Lee');
    });

    test('joins at once, unanswered until then, on a server with no pre-join screen', async ({
      app,
    }) => {
      expect((await control('next-meeting', { prejoin: false })).status).toBe(204);
      // The meeting's connection to its server waits until the test lets it go.
      const connection = await holdConnection(app);
      const phone = await openAsThePhone(app, bridge);
      await expect(app.getByTestId('prejoin.screen')).toBeHidden();
      await expect(state(app)).toHaveText('Connecting…');
      await connection.askedFor;
      await allDelivered(app, phone);
      expect(phone.happened).toEqual([]);
      connection.release();
      await expect.poll(() => phone.happened).toEqual(['joined']);
      await expect(app.locator('#name')).toHaveText(NAME);
    });

    test('closes when, once in, the meeting leaves for its error page without a hang-up', async ({
      app,
    }) => {
      expect((await control('next-meeting', { authError: true })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect.poll(() => phone.happened).toEqual(['joined', 'page closed', 'answered closed']);
      expect(phone.screenHeld.size).toBe(0);
    });

    test('closes when the student stops waiting for the host', async ({ app }) => {
      expect((await control('next-meeting', { waitForHost: true })).status).toBe(204);
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await app.getByRole('button', { name: 'Cancel waiting' }).click();
      await expect.poll(() => phone.happened).toEqual(['page closed', 'answered closed']);
      await expect(app.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
    });

    test('lets a frame of the meeting open another page of the server, and goes on', async ({
      app,
    }) => {
      const phone = await openAsThePhone(app, bridge);
      await enter(app);
      await expect.poll(() => phone.happened).toEqual(['joined']);
      const page = `${SERVER}/static/dialInInfo.html`;
      const loaded = app.waitForResponse(page);
      await app.evaluate((address) => {
        const frame = document.createElement('iframe');
        frame.src = address;
        document.body.appendChild(frame);
      }, page);
      await loaded;
      await expect(
        app.frameLocator('iframe').getByRole('heading', { name: 'Dial-in' }),
      ).toBeVisible();
      expect(phone.happened).toEqual(['joined']);
      expect(phone.shown).toEqual([phone.phone.address]);
    });
  });
}

test.describe("the phone's meeting page on Android", () => {
  test('closes once its top frame shows another site after a form was sent there', async ({
    app,
  }) => {
    const phone = await openAsThePhone(app, 'after load');
    await enter(app);
    await expect.poll(() => phone.happened).toEqual(['joined']);
    // Another origin of the same stand-in: a site that is not the meeting's server.
    const elsewhere = `${platformOrigin.replace('127.0.0.1', 'localhost')}/`;
    await app.evaluate((action) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = action;
      document.body.appendChild(form);
      form.submit();
    }, elsewhere);
    await expect.poll(() => phone.happened).toEqual(['joined', 'page closed', 'answered closed']);
  });
});

import type { Page } from '@playwright/test';

import {
  configIn,
  expect,
  holdMeetingPage,
  platformControl,
  platformOrigin,
  serveAppOnPlatformOrigin,
  test,
  type Console,
} from './fixtures';

const control = (action: string, init?: RequestInit) =>
  platformControl(`conference/${action}`, init);

/** How the stand-in's next meeting goes. */
const nextMeeting = (how: Record<string, unknown>) =>
  control('next-meeting', { method: 'POST', body: JSON.stringify(how) });

type RecordedJoin = {
  room: string;
  config: Record<string, unknown>;
  userInfo: Record<string, unknown>;
};

async function recordedJoins(): Promise<RecordedJoin[]> {
  return (await control('joins', { method: 'GET' })).json();
}

/** How many times anything asked the server for external_api.js. */
async function scriptLoads(): Promise<number> {
  return (await control('script-loads', { method: 'GET' })).json();
}

test.beforeEach(async () => {
  expect((await control('reset')).status).toBe(204);
});

async function openLiveClass(app: Page) {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Live Class' }).click();
  await app.getByLabel('Email*').fill('teacher@institute.test');
  await app.getByLabel('Password').fill('teacher-pass');
  await app.getByRole('button', { name: 'Login now' }).click();
  await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeVisible();
}

async function fill(app: Page, classId: string, name: string) {
  await app.getByLabel('Class Id*').fill(classId);
  await app.getByLabel('Your Name').fill(name);
}

const meeting = (app: Page) => app.frameLocator('iframe[title="Meeting"]');

/** Enters the meeting from its pre-join screen, as a student does. */
const enter = (app: Page) => meeting(app).getByRole('button', { name: 'Join meeting' }).click();
/** Joins the class from the Live Class page and enters past the prejoin screen. */
async function joinClass(app: Page, classId: string, name: string) {
  await fill(app, classId, name);
  await app.getByRole('button', { name: 'Join Class' }).click();
  await enter(app);
  await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
}
const WELCOME_PAGE = `${platformOrigin}/meet/`;
const NAME = `Zoë O'Brien & <Co> "Ltd" Łódź 李`;

/** The addresses every frame of the app showed. */
function framesShown(app: Page): string[] {
  const shown: string[] = [];
  app.on('framenavigated', (frame) => shown.push(frame.url()));
  return shown;
}

/** The meeting frame's channel scope, from the address the app gave it. */
async function channelScopeOf(app: Page): Promise<string> {
  const src = await app.locator('iframe[title="Meeting"]').getAttribute('src');
  const id = /jitsi_meet_external_api_id=(\d+)/.exec(src ?? '')?.[1];
  expect(id).toBeDefined();
  return `jitsi_meet_external_api_${id}`;
}
const errorLines = (lines: string[]) => lines.filter((line) => line.startsWith('error: '));

/** The frame of the meeting on top. */
const meetingFrame = (app: Page) =>
  app.frames().find((f) => f.url().startsWith(`${platformOrigin}/meet/`))!;

let requestIds = 1000;
/**
 * Waits until the app has taken in everything the meeting has sent it so
 * far: the app answers a request of the meeting's (with a refusal) after it.
 */
async function channelSettled(app: Page) {
  const scope = await channelScopeOf(app);
  requestIds += 1;
  await meetingFrame(app).evaluate(
    ({ scope, id }) =>
      new Promise<void>((resolve) => {
        addEventListener('message', (event) => {
          if (event.source !== parent || typeof event.data !== 'string') return;
          const message = JSON.parse(event.data);
          if (message.params?.type === 'response' && message.params.id === id) resolve();
        });
        const request = { type: 'request', id, data: { name: 'settled' } };
        parent.postMessage(
          JSON.stringify({ postis: true, scope, method: 'message', params: request }),
          '*',
        );
      }),
    { scope, id: requestIds },
  );
}

/** Waits until every line the app's page has written so far has arrived. */
async function consoleSettled(app: Page, consoleLog: Console) {
  const mark = `settled ${Math.random()}`;
  await app.evaluate((line) => console.log(line), mark);
  await consoleLog.waitForLine(mark);
}

async function expectPageAsLeft(app: Page, classId: string, name: string, status = '') {
  await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeVisible();
  await expect(app.getByLabel('Class Id*')).toHaveValue(classId);
  await expect(app.getByLabel('Your Name')).toHaveValue(name);
  await expect(app.getByRole('status')).toHaveText(status);
  await expect(app.locator('iframe[title="Meeting"]')).toHaveCount(0);
}

test.describe('live class page and the conference', () => {
  test('joins the class, shows the meeting, and comes back to the page as it was', async ({
    app,
    consoleLog,
  }) => {
    const scripts: string[] = [];
    app.on('request', (request) => {
      if (request.resourceType() === 'script' && request.frame() === app.mainFrame()) {
        scripts.push(request.url());
      }
    });
    await openLiveClass(app);
    const beforeJoin = [...scripts];

    await fill(app, '  Physics 101/β.2  ', 'Ann Lee');
    await app.getByRole('button', { name: 'Join Class' }).click();

    // The meeting's pre-join screen comes first, with the name the app gave it.
    const room = meeting(app);
    await expect(room.getByTestId('prejoin.screen')).toBeVisible();
    await expect(room.getByLabel('Enter your name')).toHaveValue('Ann Lee');
    await expect(app.getByRole('button', { name: 'Leave the class' })).toBeVisible();
    await enter(app);
    await expect(room.getByTestId('prejoin.screen')).toBeHidden();
    await expect(room.locator('#state')).toHaveText('In the meeting');
    await expect(room.locator('#room')).toHaveText('Physics 101/β.2');
    await expect(room.locator('#subject')).toHaveText('Live Class');
    await expect(room.locator('#name')).toHaveText('Ann Lee');
    const frame = app.locator('iframe[title="Meeting"]');
    await expect(frame).toHaveAttribute(
      'allow',
      'autoplay; camera; clipboard-write; display-capture; fullscreen; microphone; screen-wake-lock; speaker-selection',
    );
    // Top navigation is no token of the sandbox, of either kind.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);

    const [join] = await recordedJoins();
    expect(join.room).toBe('Physics 101/β.2');
    // The meeting took every override the app sent: none is one its whitelist drops.
    expect(join.config).toEqual(configIn((await frame.getAttribute('src')) ?? ''));
    // The name goes as the meeting's command, never in the address.
    expect(join.userInfo).toEqual({});
    expect(join.config).toMatchObject({
      subject: 'Live Class',
      deeplinking: { disabled: true },
      disableReactions: true,
    });
    // The toolbar's pinning is the server's unless a class pins it.
    expect(join.config).not.toHaveProperty('toolbarConfig');
    // The pre-join page is the server's to show.
    expect(join.config).not.toHaveProperty('prejoinConfig');
    expect(join.config).not.toHaveProperty('prejoinPageEnabled');
    const toolbar = join.config.toolbarButtons as string[];
    expect(toolbar).toEqual(expect.arrayContaining(['chat', 'mute-everyone', 'polls']));
    for (const hidden of ['raisehand', 'security', 'livestreaming', 'invite', 'recording']) {
      expect(toolbar).not.toContain(hidden);
    }
    expect(toolbar).not.toContain('toggle-pip');

    // The meeting's code came only with the join, and none of it from the server.
    const joinedWith = scripts.slice(beforeJoin.length);
    expect(scripts.filter((url) => url.startsWith(platformOrigin))).toEqual([]);
    expect(joinedWith.length).toBeGreaterThan(0);

    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, '  Physics 101/β.2  ', 'Ann Lee');
    expect(errorLines(consoleLog.lines)).toEqual([]);
  });

  test("never loads the server's external_api.js, and no script of the server runs in the app's page", async ({
    app,
  }) => {
    // The server does serve a script there, which marks any page it runs in.
    const served = await fetch(`${platformOrigin}/meet/external_api.js`);
    expect(served.status).toBe(200);
    expect(await served.text()).toContain('data-server-script-ran');
    expect((await control('reset')).status).toBe(204);

    await openLiveClass(app);
    await joinClass(app, 'MATH-7', 'Ann');
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');

    expect(await scriptLoads()).toBe(0);
    await expect(app.locator('html')).not.toHaveAttribute('data-server-script-ran');
    expect(await app.evaluate(() => 'JitsiMeetExternalAPI' in window)).toBe(false);
  });

  for (const [server, welcomePage] of [
    ['with no welcome page', false],
    ['that moves on to its welcome page', true],
  ] as const) {
    test(`hanging up on a server ${server} closes the conference page`, async ({ app }) => {
      expect((await nextMeeting({ welcomePage })).status).toBe(204);
      const shown = framesShown(app);
      await openLiveClass(app);
      await joinClass(app, 'MATH-7', 'Bo');
      const frame = meetingFrame(app);
      const gone = app.waitForEvent('framedetached', (detached) => detached === frame);
      await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
      await expectPageAsLeft(app, 'MATH-7', 'Bo');
      // The meeting would have moved on after hang-up; its frame went first.
      await gone;
      expect(shown).not.toContain(WELCOME_PAGE);
    });
  }

  test('stays through the lobby, logging nothing, and shows the class once let in', async ({
    app,
    consoleLog,
  }) => {
    expect((await nextMeeting({ lobby: true })).status).toBe(204);
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await enter(app);
    const room = meeting(app);
    await expect(room.locator('#state')).toHaveText('Waiting for the host to let you in');
    await channelSettled(app);
    await expect(app.getByRole('button', { name: 'Leave the class' })).toBeVisible();
    await room.getByRole('button', { name: 'Let in (as the host)' }).click();
    await expect(room.locator('#state')).toHaveText('In the meeting');
    await room.getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    expect(errorLines(consoleLog.lines)).toEqual([]);
  });

  test('a fatal error before the meeting is up logs one error line and closes', async ({
    app,
    consoleLog,
  }) => {
    expect((await nextMeeting({ fail: {} })).status).toBe(204);
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await enter(app);
    const line =
      'error: ConferenceError: the meeting reported conference.connectionError.standIn: ' +
      'The stand-in meeting was told to fail.';
    await consoleLog.waitForLine(line);
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    await consoleSettled(app, consoleLog);
    expect(errorLines(consoleLog.lines)).toEqual([line]);
  });

  for (const name of [NAME, 'Ann “Bo” O’Neil 🎓']) {
    test(`the name ${name} is the name the meeting uses`, async ({ app }) => {
      await openLiveClass(app);
      await fill(app, 'MATH-7', name);
      await app.getByRole('button', { name: 'Join Class' }).click();
      await expect(meeting(app).getByLabel('Enter your name')).toHaveValue(name);
      await enter(app);
      await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
      await expect(meeting(app).locator('#name')).toHaveText(name);
    });
  }

  for (const room of ['.', '..', ' .. ']) {
    test(`the room ${JSON.stringify(room)} is refused with one error line and no request`, async ({
      app,
      consoleLog,
    }) => {
      const requests: string[] = [];
      app.on('request', (request) => requests.push(request.url()));
      await openLiveClass(app);
      await fill(app, room, 'Ann');
      await app.getByRole('button', { name: 'Join Class' }).click();
      const line = `error: ConferenceError: the room name "${room.trim()}" names no room`;
      await consoleLog.waitForLine(line);
      await expectPageAsLeft(app, room, 'Ann');
      expect(errorLines(consoleLog.lines)).toEqual([line]);
      expect(requests.filter((url) => url.startsWith(`${platformOrigin}/meet`))).toEqual([]);
    });
  }

  test('a report from another origin, or another frame of the server, changes nothing', async ({
    app,
  }) => {
    await openLiveClass(app);
    await joinClass(app, 'MATH-7', 'Ann');
    const scope = await channelScopeOf(app);
    const hangUp = JSON.stringify({
      postis: true,
      scope,
      method: 'message',
      params: { type: 'event', data: { name: 'video-ready-to-close' } },
    });
    // From the app's own page, and from a frame of the server that is not the meeting's.
    await app.evaluate(async (address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      frame.name = 'another';
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.appendChild(frame);
      });
    }, WELCOME_PAGE);
    const another = app.frame({ name: 'another' })!;
    expect(new URL(another.url()).origin).toBe(platformOrigin);
    // The app's channel listened first: once a listener of the page's own
    // has both messages, the channel has had them too.
    type Arrivals = { bothArrived: Promise<void> };
    await app.evaluate(() => {
      let seen = 0;
      (window as unknown as Arrivals).bothArrived = new Promise<void>((resolve) => {
        addEventListener('message', (event) => {
          if (typeof event.data === 'string' && event.data.includes('video-ready-to-close')) {
            seen += 1;
            if (seen === 2) resolve();
          }
        });
      });
    });
    await app.evaluate((message) => window.postMessage(message, '*'), hangUp);
    await another.evaluate((message) => parent.postMessage(message, '*'), hangUp);
    await app.evaluate(() => (window as unknown as Arrivals).bothArrived);
    await expect(app.getByRole('button', { name: 'Leave the class' })).toBeVisible();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');

    // The meeting's own hang-up still closes the page.
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
  });

  for (const [classId, room] of [
    ['Math (A)', 'Math A'],
    ['a*b!', 'ab'],
    [`Q&A: "it's?"`, 'QA its'],
  ]) {
    test(`the class ${classId} is the room ${room}, which the meeting opens once`, async ({
      app,
    }) => {
      await openLiveClass(app);
      const opened: string[] = [];
      app.on('framenavigated', (frame) => {
        if (frame.url().startsWith(`${platformOrigin}/meet/`)) opened.push(frame.url());
      });
      await joinClass(app, classId, 'Ann');
      await expect(meeting(app).locator('#room')).toHaveText(room);
      // The meeting kept the address it was given: it did not load itself
      // again, which it would have done before it showed the room.
      expect(opened).toHaveLength(1);
      expect((await recordedJoins()).map((join) => join.room)).toEqual([room]);
    });
  }

  test('the sandboxed meeting shares camera and microphone, goes full screen, and hangs up', async ({
    app,
  }) => {
    // A frame's camera and microphone are the top page's to grant, and the allow list's to pass on.
    await app.context().grantPermissions(['camera', 'microphone']);
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await enter(app);
    const room = meeting(app);
    await expect(room.locator('#state')).toHaveText('In the meeting');
    await room.getByRole('button', { name: 'Share camera and microphone' }).click();
    await expect(room.locator('#device')).toHaveText('Sharing audio and video');
    await room.getByRole('button', { name: 'Full screen' }).click();
    await expect(room.locator('#device')).toHaveText('Full screen');
    await room.getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
  });

  test('a link in the meeting cannot move the app’s page', async ({ app, consoleLog }) => {
    await openLiveClass(app);
    await joinClass(app, 'MATH-7', 'Ann');
    const appAddress = app.url();
    const frame = app.frames().find((f) => f.url().startsWith(`${platformOrigin}/meet/MATH-7`))!;
    await frame.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.target = '_top';
      link.textContent = 'Somewhere else';
      document.body.prepend(link);
    }, WELCOME_PAGE);
    await meeting(app).getByRole('link', { name: 'Somewhere else' }).click();
    // The browser says it refused the navigation.
    await consoleLog.waitForLine(
      /^Unsafe attempt to initiate navigation .*'allow-top-navigation'/s,
    );
    expect(app.url()).toBe(appAddress);
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
  });

  test('messages of the meeting’s frame that are not the channel’s throw nothing and stay nowhere', async ({
    app,
    consoleLog,
  }) => {
    await openLiveClass(app);
    await joinClass(app, 'MATH-7', 'Ann');
    const scope = await channelScopeOf(app);
    const frame = app.frames().find((f) => f.url().startsWith(`${platformOrigin}/meet/MATH-7`))!;
    const answers = await frame.evaluate(async (scope) => {
      const answers: unknown[] = [];
      // The app answers the request after it has taken in all that came before.
      const answered = new Promise((resolve) => {
        addEventListener('message', (event) => {
          const message = typeof event.data === 'string' ? JSON.parse(event.data) : null;
          if (message?.params?.type !== 'response') return;
          answers.push(message.params);
          if (message.params.id === 71) resolve(true);
        });
      });
      const post = (method: string, params: unknown) =>
        parent.postMessage(JSON.stringify({ postis: true, scope, method, params }), '*');
      post('message', null);
      post('constructor', {});
      post('toString', 'x');
      for (let i = 0; i < 200; i += 1) post(`unknown-${i}`, 'x'.repeat(5000));
      post('message', { type: 'request', id: 71, data: { name: 'anything' } });
      await answered;
      return answers;
    }, scope);
    expect(answers).toEqual([
      { type: 'response', id: 71, error: { message: 'this app answers no requests' } },
    ]);
    expect(consoleLog.lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // The channel still works.
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
  });

  test('a join left before the meeting’s code has come is answered then, and only then', async ({
    app,
    consoleLog,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route(/\/_expo\/static\/js\/web\/MeetingView-[^/]*\.js$/, async (route) => {
      await held;
      await route.abort('failed');
    });
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(app.getByRole('progressbar', { name: 'Loading the meeting' })).toBeVisible();
    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    // The code that fails to come after the page has gone answers nothing more.
    const failed = app.waitForEvent('requestfailed', (request) =>
      /\/MeetingView-[^/]*\.js$/.test(request.url()),
    );
    release();
    await failed;
    await consoleSettled(app, consoleLog);
    expect(errorLines(consoleLog.lines)).toEqual([]);
  });

  test('shows the turning indicator until the meeting’s page has loaded', async ({ app }) => {
    const { askedFor, release } = await holdMeetingPage(app, 'MATH-7');
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    const loading = app.getByRole('progressbar', { name: 'Loading the meeting' });
    // The frame is there, and its page asked for and not yet answered.
    await askedFor;
    await expect(app.locator('iframe[title="Meeting"]')).toHaveCount(1);
    await expect(loading).toBeVisible();
    release();
    await expect(loading).toBeHidden();
    await enter(app);
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
  });

  test('names the indicator while the meeting’s code is still on its way', async ({ app }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route(/\/_expo\/static\/js\/web\/MeetingView-[^/]*\.js$/, async (route) => {
      await held;
      await route.fallback();
    });
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(app.getByRole('progressbar', { name: 'Loading the meeting' })).toBeVisible();
    await expect(app.locator('iframe[title="Meeting"]')).toHaveCount(0);
    release();
    await enter(app);
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
  });

  test('two joins show two meetings, each with its own channel', async ({ app }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    // Two presses before the first page covers the button.
    await app
      .getByRole('button', { name: 'Join Class' })
      .evaluate((button: HTMLElement) => [button.click(), button.click()]);
    const frames = app.locator('iframe[title="Meeting"]');
    await expect(frames).toHaveCount(2);
    const leaveButtons = app.getByRole('button', { name: 'Leave the class', includeHidden: true });
    await expect(leaveButtons).toHaveCount(2);
    // The one on top ends its meeting: only its own page goes.
    const top = app.frameLocator('iframe[title="Meeting"] >> nth=1');
    await top.getByRole('button', { name: 'Join meeting' }).click();
    await expect(top.locator('#state')).toHaveText('In the meeting');
    await top.getByRole('button', { name: 'Leave meeting' }).click();
    await expect(leaveButtons).toHaveCount(1);
    await enter(app);
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
  });

  test('the screen stays on while the meeting is up', async ({ app }) => {
    // Records the page's wake locks as the browser's Wake Lock API hands them out.
    await app.addInitScript(() => {
      const locks: { released: boolean }[] = [];
      Object.defineProperty(window, 'wakeLocks', { value: locks });
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            const lock = {
              released: false,
              release: async () => {
                lock.released = true;
              },
            };
            locks.push(lock);
            return lock;
          },
        },
      });
    });
    const held = () =>
      app.evaluate(() =>
        (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks.map(
          (lock) => !lock.released,
        ),
      );
    await openLiveClass(app);
    await joinClass(app, 'MATH-7', 'Ann');
    await expect.poll(held).toEqual([true]);
    // Up once: one lock, however the meeting reports.
    await channelSettled(app);
    expect(await held()).toEqual([true]);
    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    await expect.poll(held).toEqual([false]);
  });

  test('a press with a field left empty refuses and loads nothing', async ({ app }) => {
    const requests: string[] = [];
    app.on('request', (request) => requests.push(request.url()));
    await openLiveClass(app);
    await fill(app, '', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(app.getByRole('status')).toHaveText('Fill valid details in both the fields.');
    expect(requests.filter((url) => url.startsWith(`${platformOrigin}/meet/`))).toEqual([]);
  });

  for (const key of ['Enter', 'Space']) {
    test(`Enter in a field joins nothing; ${key} on the focused "Join Class" joins`, async ({
      app,
    }) => {
      await openLiveClass(app);
      await app.getByLabel('Class Id*').fill('MATH-7');
      await app.getByLabel('Class Id*').press('Enter');
      await expect(app.getByLabel('Your Name')).toBeFocused();
      await app.getByLabel('Your Name').fill('Ann');
      await app.getByLabel('Your Name').press('Enter');
      await expect(app.getByLabel('Your Name')).toBeFocused();

      await app.keyboard.press('Tab');
      await expect(app.getByRole('button', { name: 'Join Class' })).toBeFocused();
      await app.keyboard.press(key);
      await enter(app);
      await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
      // The button's press is the one join made.
      expect((await recordedJoins()).map((join) => join.room)).toEqual(['MATH-7']);
    });
  }

  test('the fields and the button form one form, for password managers', async ({ app }) => {
    await openLiveClass(app);
    // The login form stays underneath, hidden.
    const form = app.locator('form:visible');
    await expect(form).toHaveCount(1);
    await expect(form.getByLabel('Class Id*')).toBeVisible();
    await expect(form.getByLabel('Your Name')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Join Class' })).toBeVisible();
  });

  test('joins under the name typed on the pre-join screen', async ({ app }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    const field = meeting(app).getByLabel('Enter your name');
    await expect(field).toHaveValue('Ann');
    await field.fill('Bo Lee');
    await field.press('Enter');
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await expect(meeting(app).locator('#name')).toHaveText('Bo Lee');
  });

  test('joined from the keyboard, the keys go to the meeting, never to the leave control', async ({
    app,
  }) => {
    const { askedFor, release } = await holdMeetingPage(app, 'MATH-7');
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).press('Enter');
    // A second Enter while the meeting's page is on its way leaves nothing.
    await askedFor;
    await app.keyboard.press('Enter');
    release();
    // The pre-join screen puts the keys in its name field, and Enter there joins.
    await expect(meeting(app).getByLabel('Enter your name')).toHaveValue('Ann');
    await expect(app.locator('iframe[title="Meeting"]')).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await expect(app.getByRole('button', { name: 'Leave the class' })).toBeVisible();
  });

  test('a readiness check of an id neither end made, from a frame in the meeting, goes no further', async ({
    app,
  }) => {
    await openLiveClass(app);
    await joinClass(app, 'MATH-7', 'Ann');
    const scope = await channelScopeOf(app);
    // Any frame inside the meeting reaches the meeting's window, whose end of
    // the channel answers it to the app.
    const answeredByTheApp = await meetingFrame(app).evaluate(async (scope) => {
      const check = JSON.stringify({ postis: true, scope, method: '__ready__', params: 'odd-id' });
      let fromApp = 0;
      let fromFrame = () => {};
      const cameFromFrame = new Promise<void>((resolve) => (fromFrame = resolve));
      const inner = document.createElement('iframe');
      addEventListener('message', (event) => {
        if (event.data !== check) return;
        if (event.source === parent) fromApp += 1;
        if (event.source === inner.contentWindow) fromFrame();
      });
      inner.srcdoc = `<script>parent.postMessage(${JSON.stringify(check)}, '*');</script>`;
      inner.setAttribute('sandbox', 'allow-scripts');
      document.body.appendChild(inner);
      // The meeting's end listened first: it has answered the app by now.
      await cameFromFrame;
      // The app answers a request after what came before; an answer of its
      // own to the check would come first.
      await new Promise<void>((resolve) => {
        addEventListener('message', (event) => {
          if (event.source !== parent || typeof event.data !== 'string') return;
          if (JSON.parse(event.data).params?.id === 4242) resolve();
        });
        const request = { type: 'request', id: 4242, data: { name: 'settled' } };
        parent.postMessage(
          JSON.stringify({ postis: true, scope, method: 'message', params: request }),
          '*',
        );
      });
      return fromApp;
    }, scope);
    expect(answeredByTheApp).toBe(0);
    // The channel still works.
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
  });

  test("a meeting on the app's own origin is never framed, and fails the join with one error line", async ({
    app,
    consoleLog,
  }) => {
    // The app itself, served from the origin that also serves the meeting.
    await serveAppOnPlatformOrigin(app);
    const requests: string[] = [];
    app.on('request', (request) => requests.push(request.url()));
    await app.goto(`${platformOrigin}/same-origin-app`);
    await app.getByRole('tab', { name: 'Live Class' }).click();
    await app.getByLabel('Email*').fill('teacher@institute.test');
    await app.getByLabel('Password').fill('teacher-pass');
    await app.getByRole('button', { name: 'Login now' }).click();
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    const line = "error: ConferenceError: the meeting's server is the app's own origin";
    await consoleLog.waitForLine(line);
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    await consoleSettled(app, consoleLog);
    expect(errorLines(consoleLog.lines)).toEqual([line]);
    expect(requests.filter((url) => url.startsWith(`${platformOrigin}/meet/`))).toEqual([]);
  });

  test('the back control returns to the shell', async ({ app }) => {
    await openLiveClass(app);
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeHidden();
    await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

import type { Page } from '@playwright/test';

import { expect, platformControl, platformOrigin, test } from './fixtures';

const control = (action: string, init?: RequestInit) =>
  platformControl(`conference/${action}`, init);

type RecordedJoin = {
  room: string;
  config: Record<string, unknown>;
  userInfo: Record<string, unknown>;
};

async function recordedJoins(): Promise<RecordedJoin[]> {
  return (await control('joins', { method: 'GET' })).json();
}

/** How many times the app asked the server for external_api.js. */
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
const errorLines = (lines: string[]) => lines.filter((line) => line.startsWith('error: '));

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
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openLiveClass(app);
    const beforeJoin = [...scripts];

    await fill(app, '  Physics 101/β.2  ', 'Ann Lee');
    await app.getByRole('button', { name: 'Join Class' }).click();

    const room = meeting(app);
    await expect(room.locator('#state')).toHaveText('In the meeting');
    await expect(room.locator('#room')).toHaveText('Physics 101/β.2');
    await expect(room.locator('#subject')).toHaveText('Live Class');
    await expect(room.locator('#name')).toHaveText('Ann Lee');

    const [join] = await recordedJoins();
    expect(join.room).toBe('Physics 101/β.2');
    expect(join.userInfo).toEqual({ displayName: 'Ann Lee' });
    expect(join.config).toMatchObject({
      subject: 'Live Class',
      toolbarConfig: { alwaysVisible: false },
      deeplinking: { disabled: true },
    });
    // The pre-join page is the server's to show.
    expect(join.config).not.toHaveProperty('prejoinConfig');
    expect(join.config).not.toHaveProperty('prejoinPageEnabled');
    const toolbar = join.config.toolbarButtons as string[];
    expect(toolbar).toEqual(expect.arrayContaining(['chat', 'mute-everyone', 'polls']));
    for (const hidden of ['raisehand', 'security', 'livestreaming', 'invite', 'recording']) {
      expect(toolbar).not.toContain(hidden);
    }

    // The meeting's code and the server's script came only with the join.
    const joinedWith = scripts.slice(beforeJoin.length);
    expect(joinedWith).toContain(`${platformOrigin}/meet/external_api.js`);
    expect(beforeJoin.some((url) => url.startsWith(platformOrigin))).toBe(false);
    expect(joinedWith.filter((url) => !url.startsWith(platformOrigin)).length).toBeGreaterThan(0);

    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, '  Physics 101/β.2  ', 'Ann Lee');
    expect(errorLines(consoleLog.lines)).toEqual([]);
  });

  test('hanging up inside the meeting closes the conference page', async ({ app }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Bo');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Bo');
  });

  test('a failed script load logs one error line and leaves the page unchanged', async ({
    app,
    consoleLog,
  }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', '');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await fill(app, 'MATH-7', 'Ann');
    expect((await control('fail-next-script')).status).toBe(204);

    await app.getByRole('button', { name: 'Join Class' }).click();
    const line = `error: ConferenceError: could not load ${platformOrigin}/meet/external_api.js`;
    await consoleLog.waitForLine(line);
    await expectPageAsLeft(app, 'MATH-7', 'Ann', 'Fill valid details in both the fields.');
    expect(errorLines(consoleLog.lines)).toEqual([line]);
    expect(await recordedJoins()).toEqual([]);

    // The next join loads the script afresh.
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    expect(errorLines(consoleLog.lines)).toEqual([line]);
  });

  test('a meeting that reports an error before it is up logs one error line', async ({
    app,
    consoleLog,
  }) => {
    expect((await control('fail-next-meeting')).status).toBe(204);
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    const line =
      'error: ConferenceError: the meeting reported conference.connectionError.standIn: ' +
      'The stand-in meeting was told to fail.';
    await consoleLog.waitForLine(line);
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    expect(errorLines(consoleLog.lines)).toEqual([line]);
  });

  test('a name with curly quotes and emoji reaches the meeting as typed', async ({ app }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann “Bo” O’Neil 🎓');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await expect(meeting(app).locator('#name')).toHaveText('Ann “Bo” O’Neil 🎓');
  });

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

  test('a script that never loads fails the join after 20 s, and the next join loads it afresh', async ({
    app,
    consoleLog,
  }) => {
    await app.clock.install();
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    expect((await control('stall-next-script')).status).toBe(204);
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect.poll(scriptLoads).toBe(1);

    await app.clock.fastForward(19_000);
    await expect(app.getByRole('button', { name: 'Leave the class' })).toBeVisible();
    expect(errorLines(consoleLog.lines)).toEqual([]);
    await app.clock.fastForward(1_000);
    const line = `error: ConferenceError: ${platformOrigin}/meet/external_api.js did not load within 20 s`;
    await consoleLog.waitForLine(line);
    await expectPageAsLeft(app, 'MATH-7', 'Ann');

    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    expect(await scriptLoads()).toBe(2);
    expect(errorLines(consoleLog.lines)).toEqual([line]);
  });

  test('leaving while the script loads abandons the load, and the next join loads it afresh', async ({
    app,
    consoleLog,
  }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    expect((await control('stall-next-script')).status).toBe(204);
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect.poll(scriptLoads).toBe(1);
    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');

    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    expect(await scriptLoads()).toBe(2);
    expect(errorLines(consoleLog.lines)).toEqual([]);
  });

  test('two joins share one load of the script, and the one left does not give it up for the other', async ({
    app,
    consoleLog,
  }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    expect((await control('stall-next-script')).status).toBe(204);
    // Two presses before the first page covers the button.
    await app
      .getByRole('button', { name: 'Join Class' })
      .evaluate((button: HTMLElement) => [button.click(), button.click()]);
    const leaveButtons = app.getByRole('button', { name: 'Leave the class', includeHidden: true });
    await expect(leaveButtons).toHaveCount(2);
    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expect(leaveButtons).toHaveCount(1);

    expect((await control('release-scripts')).status).toBe(204);
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    expect(await scriptLoads()).toBe(1);
    await app.getByRole('button', { name: 'Leave the class' }).click();
    await expectPageAsLeft(app, 'MATH-7', 'Ann');
    expect(errorLines(consoleLog.lines)).toEqual([]);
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
    await fill(app, 'MATH-7', 'Ann');
    await app.getByRole('button', { name: 'Join Class' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await expect.poll(held).toEqual([true]);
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

  test('Enter in a field joins as the button does', async ({ app }) => {
    await openLiveClass(app);
    await fill(app, 'MATH-7', 'Ann');
    await app.getByLabel('Your Name').press('Enter');
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    expect((await recordedJoins()).map((join) => join.room)).toEqual(['MATH-7']);
  });

  test('the fields and the button form one form, for password managers', async ({ app }) => {
    await openLiveClass(app);
    // The login form stays underneath, hidden.
    const form = app.locator('form:visible');
    await expect(form).toHaveCount(1);
    await expect(form.getByLabel('Class Id*')).toBeVisible();
    await expect(form.getByLabel('Your Name')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Join Class' })).toBeVisible();
  });

  test('the back control returns to the shell', async ({ app }) => {
    await openLiveClass(app);
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeHidden();
    await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

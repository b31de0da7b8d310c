import { expect, platformOrigin, test } from './fixtures';
import { accounts, fill, liveClassHeading, login, openLogin, routes, status } from './loginForm';

test.beforeEach(async () => {
  expect((await accounts('reset')).status).toBe(204);
});
test.afterAll(async () => {
  await accounts('reset');
});

test('seven sign-ins in a row all let the user in while every logout hangs', async ({
  app,
  consoleLog,
}) => {
  // Each unanswered logout holds one of the browser's six connections to the
  // service until its time limit gives it back.
  expect((await accounts('hang-logouts')).status).toBe(204);
  await openLogin(app);
  await fill(app, 'teacher@institute.test', 'teacher-pass');
  for (let signIn = 1; signIn <= 7; signIn += 1) {
    await login(app).click();
    await expect(liveClassHeading(app)).toBeVisible({ timeout: 20_000 });
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(login(app)).toBeVisible();
  }
  const sent = await routes();
  expect(sent.filter((route) => route === 'POST /api/login/')).toHaveLength(7);
  expect(sent.filter((route) => route === 'DELETE /api/logout/').length).toBeGreaterThanOrEqual(6);
  await consoleLog.waitForLine(
    `Unhandled failure: HttpTransportError: DELETE ${platformOrigin}/api/logout/: no reply within 10 s`,
  );
});

const TOO_LARGE = `Unhandled failure: HttpTransportError: POST ${platformOrigin}/api/login/: the reply body is longer than 1048576 bytes`;

type Row = {
  what: string;
  control: string;
  /** The log line that says the answer has been dealt with. */
  done: string | RegExp;
  /** What the status line then shows. */
  shown: (text: string) => void;
};

const rows: Row[] = [
  {
    what: 'a refusal of 20 MB with its length',
    control: 'refuse-next-login?bytes=20000000',
    done: TOO_LARGE,
    shown: (text) => expect(text).toBe(''),
  },
  {
    what: 'a refusal of 20 MB streamed',
    control: 'refuse-next-login?bytes=20000000&streamed=1',
    done: TOO_LARGE,
    shown: (text) => expect(text).toBe(''),
  },
  {
    what: 'a refusal just under 1 MiB',
    control: 'refuse-next-login?bytes=1048000&streamed=1',
    done: 'Condition failed',
    shown: (text) => expect(text).toMatch(/^[^…]{2000}…$/),
  },
  {
    what: 'a sign-in whose role name is nearly 1 MiB of escapes',
    control: 'bloat-next-login?bytes=600000',
    done: 'admin hai',
    shown: (text) => expect(text).toBe(''),
  },
];

for (const row of rows) {
  test(`${row.what} keeps the page responsive and "Login now" in reach`, async ({
    app,
    consoleLog,
  }) => {
    await app.addInitScript(() => {
      const tasks: { startTime: number; duration: number }[] = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          tasks.push({ startTime: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await openLogin(app);
    await fill(app, 'teacher@institute.test', 'teacher-pass');
    expect((await accounts(row.control)).status).toBe(204);
    const pressedAt = await app.evaluate(() => performance.now());
    await login(app).click();
    await consoleLog.waitForLine(row.done);
    // Give a long task that ended just now its time to be reported.
    await app.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))),
    );
    const longTasks = await app.evaluate(
      (since) =>
        (window as unknown as { longTasks: { startTime: number }[] }).longTasks.filter(
          (task) => task.startTime >= since,
        ),
      pressedAt,
    );
    expect(longTasks).toEqual([]);
    // No line of the log runs past what a quoted value may show.
    expect(consoleLog.lines.filter((line) => line.length > 2001)).toEqual([]);

    if (await liveClassHeading(app).isVisible()) {
      await app.getByRole('button', { name: 'Back' }).click();
    }
    row.shown((await status(app).textContent()) ?? '');
    // The original fault put the button a million pixels down the page.
    const below = await login(app).evaluate((button) => button.getBoundingClientRect().top);
    expect(below).toBeLessThan(5000);
    await login(app).scrollIntoViewIfNeeded();
    await expect(login(app)).toBeInViewport();
    await login(app).click();
    await expect(liveClassHeading(app)).toBeVisible();
  });
}

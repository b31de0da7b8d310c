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

for (const [what, query, outcome] of [
  [
    'a refusal of 20 MB with its length',
    'bytes=20000000',
    'Unhandled failure: HttpTransportError: POST {origin}/api/login/: the reply body is longer than 1048576 bytes',
  ],
  [
    'a refusal of 20 MB streamed',
    'bytes=20000000&streamed=1',
    'Unhandled failure: HttpTransportError: POST {origin}/api/login/: the reply body is longer than 1048576 bytes',
  ],
  ['a refusal just under 1 MiB', 'bytes=1048000&streamed=1', 'Condition failed'],
] as const) {
  test(`${what} keeps the page responsive and "Login now" in reach`, async ({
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
    await fill(app, 'student@institute.test', 'student-pass');
    expect((await accounts(`refuse-next-login?${query}`)).status).toBe(204);
    const pressedAt = await app.evaluate(() => performance.now());
    await login(app).click();
    await consoleLog.waitForLine(outcome.replace('{origin}', platformOrigin));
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

    const shown = (await status(app).textContent()) ?? '';
    if (outcome === 'Condition failed') {
      expect(shown).toHaveLength(2001);
      expect(shown.endsWith('…')).toBe(true);
    } else {
      expect(shown).toBe('');
    }
    const logLines = consoleLog.lines.filter((line) => line.length > 200);
    expect(logLines).toEqual([]);

    // The original fault put the button a million pixels down the page.
    const below = await login(app).evaluate((button) => button.getBoundingClientRect().top);
    expect(below).toBeLessThan(5000);
    await login(app).scrollIntoViewIfNeeded();
    await expect(login(app)).toBeInViewport();
    await login(app).click();
    await expect(liveClassHeading(app)).toBeVisible();
  });
}

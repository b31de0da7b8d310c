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

type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  tdur?: number;
  args?: { name?: string };
};

// Tasks of the page's main thread that kept it busy (CPU time, not wall time)
// for more than 50 ms. Work in a fetch's continuation runs in a microtask
// checkpoint that the long-task API does not report, so both kinds count.
function busyTasks(trace: Buffer): { name: string; cpuMs: number }[] {
  const events: TraceEvent[] = JSON.parse(trace.toString()).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && (e.tdur ?? 0) > 50_000)
    .map((e) => ({ name: e.name, cpuMs: (e.tdur ?? 0) / 1000 }));
}

const TOO_LARGE = `Unhandled failure: HttpTransportError: POST ${platformOrigin}/api/login/: the reply body is longer than 1048576 bytes`;

type Row = {
  what: string;
  control: string;
  /** The log line that says the answer has been dealt with. */
  done: string | RegExp;
  /** What the status line then shows: the refusal whole, or nothing. */
  shown: string;
};

// Escapes and references of every kind the check for an echoed password
// undoes, the costliest refusal to look through.
const ESCAPES = '%26amp;\\u0025+&#x41;\\x41%C3%28a%b\\c&eacute';
/** A text of one-byte characters over and over, `bytes` long, as the stand-in sends it. */
const overAndOver = (text: string, bytes: number) =>
  text.repeat(Math.ceil(bytes / text.length)).slice(0, bytes);

const rows: Row[] = [
  {
    what: 'a refusal of 20 MB with its length',
    control: 'refuse-next-login?bytes=20000000',
    done: TOO_LARGE,
    shown: '',
  },
  {
    what: 'a refusal of 20 MB streamed',
    control: 'refuse-next-login?bytes=20000000&streamed=1',
    done: TOO_LARGE,
    shown: '',
  },
  {
    what: 'a refusal just under 1 MiB',
    control: 'refuse-next-login?bytes=1048000&streamed=1',
    done: 'Condition failed',
    shown: overAndOver('RefusedWithoutEnd', 1048000),
  },
  {
    what: 'a refusal just under 1 MiB of escapes',
    control: `refuse-next-login?bytes=1048000&text=${encodeURIComponent(ESCAPES)}`,
    done: 'Condition failed',
    shown: overAndOver(ESCAPES, 1048000),
  },
  {
    what: 'a sign-in reply of nearly 1 MiB of escapes in its role name and no token',
    control: 'bloat-next-login?bytes=600000',
    done: 'Unhandled failure: SignInError: the login reply carries no readable token',
    shown: '',
  },
];

for (const row of rows) {
  test(`${row.what} keeps the page responsive and "Login now" in reach`, async ({
    app,
    consoleLog,
  }) => {
    await app.addInitScript(() => {
      const longTasks: { startTime: number; duration: number }[] = [];
      (window as unknown as { longTasks: typeof longTasks }).longTasks = longTasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longTasks.push({ startTime: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await openLogin(app);
    await fill(app, 'teacher@institute.test', 'teacher-pass');
    expect((await accounts(row.control)).status).toBe(204);
    // Start-up work (the bundle, fonts, the first pages) is over before the press.
    await app.evaluate(
      () =>
        new Promise((resolve) =>
          requestIdleCallback(() => setTimeout(resolve, 500), { timeout: 1000 }),
        ),
    );
    const pressedAt = await app.evaluate(() => performance.now());
    const browser = app.context().browser()!;
    await browser.startTracing(app, { categories: ['toplevel'] });
    await login(app).click();
    await consoleLog.waitForLine(row.done);
    // Give a long task that ended just now its time to be reported.
    await app.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))),
    );
    const busy = busyTasks(await browser.stopTracing());
    const longTasks = await app.evaluate(
      (since) =>
        (window as unknown as { longTasks: { startTime: number }[] }).longTasks.filter(
          (task) => task.startTime >= since,
        ),
      pressedAt,
    );
    // What the observer saw is kept with the result: on a machine shared with
    // other work its wall-clock durations include time the thread only waited.
    test
      .info()
      .annotations.push({ type: 'long tasks seen', description: JSON.stringify(longTasks) });
    expect(busy).toEqual([]);

    // The service's every word, on screen and in its one line.
    expect(((await status(app).textContent()) ?? '') === row.shown).toBe(true);
    if (row.shown) {
      expect(consoleLog.lines.filter((line) => line === row.shown)).toHaveLength(1);
    } else {
      // Nothing pushes the button down the page.
      const below = await login(app).evaluate((button) => button.getBoundingClientRect().top);
      expect(below).toBeLessThan(5000);
    }
    // No other line runs past what a value quoted in a line may show.
    expect(consoleLog.lines.filter((line) => line !== row.shown && line.length > 2001)).toEqual([]);

    await login(app).scrollIntoViewIfNeeded();
    await expect(login(app)).toBeInViewport();
    await login(app).click();
    await expect(liveClassHeading(app)).toBeVisible();
  });
}

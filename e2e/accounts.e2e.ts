import { expect, platformControl, platformOrigin, test } from './fixtures';

// The web build reaches the account service from another origin: every
// request of the exchange is preflighted, and the token travels in a reply
// header the page may read only if the service exposes it.
test('the web page can run every request of the sign-in exchange across origins', async ({
  app,
}) => {
  await platformControl('accounts/reset');
  await app.goto('/');
  const outcome = await app.evaluate(async (origin) => {
    const login = await fetch(`${origin}/api/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        user: { email: 'student@institute.test', password: 'student-pass', institute_url: 'x' },
      }),
    });
    const token = login.headers.get('Authorization') ?? '';
    const subscriptions = await fetch(`${origin}/api/v1/institutes/7/subscriptions`, {
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: token,
      },
    });
    const logout = await fetch(`${origin}/api/logout/`, {
      method: 'DELETE',
      headers: {
        'Content-type': 'application/json',
        Accept: 'application/json',
        Authorization: token,
      },
    });
    return {
      login: login.status,
      token: token.split(' ')[0],
      subscriptions: subscriptions.status,
      listed: ((await subscriptions.json()) as unknown[]).length,
      logout: logout.status,
    };
  }, platformOrigin);
  expect(outcome).toEqual({
    login: 201,
    token: 'Bearer',
    subscriptions: 200,
    listed: 1,
    logout: 200,
  });

  // While the fixture routes requests, Playwright answers the preflights
  // itself; the service's own preflight answer is checked by its jest tests.
  const received: { method: string; path: string }[] = await (
    await platformControl('accounts/requests', { method: 'GET' })
  ).json();
  expect(
    received
      .filter(({ method }) => method !== 'OPTIONS')
      .map(({ method, path }) => `${method} ${path}`),
  ).toEqual(['POST /api/login/', 'GET /api/v1/institutes/7/subscriptions', 'DELETE /api/logout/']);
});

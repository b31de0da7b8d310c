// The server that hosts the web export for these tests: a target it cannot
// read is answered 400, and it goes on serving the app.
import { rawRequest } from '../src/testing/rawHttp';
import { expect, test } from './fixtures';
import { E2E_APP_ORIGIN } from './ports.mjs';

for (const target of ['//', '//attacker.example/index.html', '/%E0%A4%A', '/assets/%']) {
  test(`the export server answers ${target} with 400 and keeps serving`, async () => {
    expect((await rawRequest(E2E_APP_ORIGIN, { target })).status).toBe(400);
    const index = await rawRequest(E2E_APP_ORIGIN, { target: '/' });
    expect(index.status).toBe(200);
    expect(index.body).toContain('<div id="root">');
  });
}

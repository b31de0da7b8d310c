import { expect, test } from './fixtures';

test('a web build runs the notification start-up without receiving pushes', async ({
  app,
  consoleLog,
}) => {
  await app.goto('/');
  await consoleLog.waitForLine('WebViewState.finishLoad');
  expect(consoleLog.lines.filter((line) => !line.startsWith('WebViewState.'))).toEqual([
    'done',
    'Push notifications are not received in web builds',
  ]);
});

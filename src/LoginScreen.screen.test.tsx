import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppFrame, startApp } from './main';
import { createAppServices } from './app/services';
import { FakePushClient } from './platform/push/fake';
import { settings } from './settings';
import { loggedLines } from './testing/logCapture';
import { nodeFetch } from './testing/nodeFetch';
import { startStandIn, type StandIn } from './testing/standIn';

jest.setTimeout(30_000);

const KINDLY = 'Kindly fill valid details in both the fields.';
let standIn: StandIn;
const lines = loggedLines();
const nativeFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

beforeEach(async () => {
  await standIn.reset();
  // The app's fetch is the platform's native one; under Node the real one stands in for it.
  Object.defineProperty(globalThis, 'fetch', { configurable: true, get: () => nodeFetch() });
  jest.replaceProperty(settings, 'accountServiceUrl', standIn.origin);
});
afterEach(() => {
  if (nativeFetch) Object.defineProperty(globalThis, 'fetch', nativeFetch);
  jest.restoreAllMocks();
});

async function openLogin() {
  render(<AppFrame app={startApp(createAppServices({ messaging: new FakePushClient() }))} />);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Live Class' })));
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email*'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// The press itself and the status line it clears at once; the exchange's
// replies come later, within `untilLogged`.
const press = () =>
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Login now' }));
  });
const status = () => screen.getByRole('status');
const liveClassPages = () =>
  screen.queryAllByText('Join Live Class', { includeHiddenElements: true });

/**
 * Lets the exchanges run on inside `act` until each of `lines` has been
 * logged (as often as it is listed), so that every reply they render, the
 * logout's last of all, arrives within the test.
 */
const untilLogged = (...expected: string[]) =>
  act(async () => {
    const missing = () =>
      expected.some(
        (line) =>
          lines.filter((logged) => logged === line).length <
          expected.filter((wanted) => wanted === line).length,
      );
    while (missing()) await new Promise((resolve) => setTimeout(resolve, 5));
  });

describe('login screen', () => {
  it('shows the login form, with the password masked, both fields offered to password managers and the plain keyboard for both', async () => {
    await openLogin();
    expect(screen.getByText('Secure access')).toBeOnTheScreen();
    expect(screen.getByText('Enter login details')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Email*')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Email*').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'username',
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      keyboardType: 'default',
    });
  });

  it.each([
    ['both fields empty', '', ''],
    ['only the e-mail', 'ann@institute.test', ''],
    ['only the password', '', 'secret'],
  ])('refuses %s and sends nothing', async (_case, email, password) => {
    await openLogin();
    fill(email, password);
    press();
    expect(status()).toHaveTextContent(KINDLY, { exact: true });
    expect(await standIn.requests()).toEqual([]);
  });

  it('clears an earlier refusal as soon as the next exchange starts', async () => {
    await openLogin();
    press();
    expect(status()).toHaveTextContent(KINDLY, { exact: true });
    fill('student@institute.test', 'student-pass');
    press();
    expect(status()).toBeEmptyElement();
    await untilLogged('logout done');
    expect(liveClassPages()).toHaveLength(1);
  });

  it('logs "Condition failed" on a refusal and keeps the fields', async () => {
    await openLogin();
    fill('unsubscribed@institute.test', 'student-pass');
    press();
    await untilLogged('Condition failed', 'logout done');
    expect(status()).toHaveTextContent('You are not allowed to attend the class.', { exact: true });
    expect(screen.getByLabelText('Email*')).toHaveDisplayValue('unsubscribed@institute.test');
    expect(liveClassPages()).toHaveLength(0);
  });

  it('opens one live class page for each allowed press', async () => {
    await openLogin();
    fill('teacher@institute.test', 'teacher-pass');
    // Both presses come before either answer.
    act(() => {
      const button = screen.getByRole('button', { name: 'Login now' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await untilLogged('logout done', 'logout done');
    expect(liveClassPages()).toHaveLength(2);
  });

  it('forgets typed texts and the status line when the other tab was chosen', async () => {
    await openLogin();
    fill('ann@institute.test', '');
    press();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Live Class' })));
    expect(screen.getByLabelText('Email*')).toHaveDisplayValue('');
    expect(status()).toBeEmptyElement();
  });
});

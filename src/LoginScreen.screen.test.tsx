import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppFrame } from './main';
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
  render(<AppFrame messaging={new FakePushClient()} />);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Live Class' })));
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email*'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const press = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login now' })));
const statusText = () => screen.getByRole('status').props.children;
const liveClassPages = () =>
  screen.queryAllByText('Join Live Class', { includeHiddenElements: true });

describe('login screen', () => {
  it('shows the login form, with the password masked', async () => {
    await openLogin();
    expect(screen.getByText('Secure access')).toBeTruthy();
    expect(screen.getByText('Enter login details')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email*').props.secureTextEntry).toBeFalsy();
    expect(screen.getByLabelText('Email*').props.autoComplete).toBe('email');
    expect(screen.getByLabelText('Password').props.autoComplete).toBe('current-password');
  });

  it.each([
    ['both fields empty', '', ''],
    ['only the e-mail', 'ann@institute.test', ''],
    ['only the password', '', 'secret'],
  ])('refuses %s and sends nothing', async (_case, email, password) => {
    await openLogin();
    fill(email, password);
    await press();
    expect(statusText()).toBe(KINDLY);
    expect(await standIn.requests()).toEqual([]);
  });

  it('clears an earlier refusal as soon as the next exchange starts', async () => {
    await openLogin();
    await press();
    expect(statusText()).toBe(KINDLY);
    fill('student@institute.test', 'student-pass');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login now' })));
    expect(statusText()).toBe('');
    await waitFor(() => expect(liveClassPages()).toHaveLength(1));
  });

  it('logs "Condition failed" on a refusal and keeps the fields', async () => {
    await openLogin();
    fill('unsubscribed@institute.test', 'student-pass');
    await press();
    await waitFor(() => expect(lines).toContain('Condition failed'));
    expect(statusText()).toBe('You are not allowed to attend the class.');
    expect(screen.getByLabelText('Email*').props.value).toBe('unsubscribed@institute.test');
    expect(liveClassPages()).toHaveLength(0);
  });

  it('opens one live class page for each allowed press', async () => {
    await openLogin();
    fill('teacher@institute.test', 'teacher-pass');
    // Both presses come before either answer.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Login now' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(liveClassPages()).toHaveLength(2));
  });

  it('forgets typed texts and the status line when the other tab was chosen', async () => {
    await openLogin();
    fill('ann@institute.test', '');
    await press();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Live Class' })));
    expect(screen.getByLabelText('Email*').props.value).toBe('');
    expect(statusText()).toBe('');
  });
});

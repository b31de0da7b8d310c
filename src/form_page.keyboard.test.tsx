// Runs under both the iOS and the Android preset: React Native 0.86 draws
// Android apps edge to edge, where the window no longer shrinks for the
// keyboard, so the form must make room for it itself on both.
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { FormPage } from './form_page';
import { TextEditingController } from './toolkit/TextEditingController';

// What each platform's keyboard observer sends when the keyboard has come up
// or is about to, and when it has gone or is about to.
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const keyboardAt = (screenY: number) => ({
  endCoordinates: { screenX: 0, screenY, width: 400, height: 800 - screenY },
  duration: 0,
  easing: 'keyboard',
});

// Where the native view finds the form's area in the window: below the
// status bar and the title bar, down to `bottom`.
function formAreaEndsAt(bottom: number) {
  const top = 80;
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(0, top, 400, bottom - top),
    );
}

afterEach(() => {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  jest.restoreAllMocks();
});

function renderForm() {
  render(
    <FormPage
      title="Secure access"
      heading="Enter login details"
      fields={[
        { label: 'Email*', controller: new TextEditingController() },
        { label: 'Password', controller: new TextEditingController(), masked: true },
      ]}
      statusText=""
      buttonLabel="Login now"
      onSubmit={() => {}}
    />,
  );
}

/** How much room the scroll view leaves below itself: the padding of the area that holds it. */
function roomBelowScrollView(): number {
  let node = screen.UNSAFE_getByType(ScrollView).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  return Number(style.paddingBottom ?? 0);
}

function keyboard(event: string, screenY?: number) {
  act(() => {
    DeviceEventEmitter.emit(event, screenY === undefined ? null : keyboardAt(screenY));
  });
}

describe(`the form page and the keyboard (${Platform.OS})`, () => {
  it.each<[string, number, number, number]>([
    ['a page to the bottom of the screen, the keyboard over its lower half', 800, 440, 360],
    ['a tab above the bottom bar, the keyboard over part of it', 720, 440, 280],
    ['a tab above the bottom bar, a short keyboard below it', 720, 760, 0],
  ])('%s: the scroll view ends at the keyboard', (_what, bottom, keyboardTop, room) => {
    formAreaEndsAt(bottom);
    renderForm();
    expect(roomBelowScrollView()).toBe(0);
    keyboard(SHOWN, keyboardTop);
    expect(roomBelowScrollView()).toBe(room);
    keyboard(HIDDEN);
    expect(roomBelowScrollView()).toBe(0);
  });

  it('follows the keyboard as it changes height', () => {
    formAreaEndsAt(800);
    renderForm();
    keyboard(SHOWN, 500);
    expect(roomBelowScrollView()).toBe(300);
    keyboard(Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow', 420);
    expect(roomBelowScrollView()).toBe(380);
  });

  it('makes room at once on a page that opens while the keyboard is up', () => {
    formAreaEndsAt(800);
    keyboard('keyboardDidShow', 500);
    renderForm();
    expect(roomBelowScrollView()).toBe(300);
  });
});

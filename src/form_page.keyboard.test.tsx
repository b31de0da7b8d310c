// Runs under both the iOS and the Android preset: React Native draws Android
// apps edge to edge, where the window no longer shrinks for the keyboard, so
// the form must make room for it itself on both. The keyboard's events and
// the views' measurements come from stand-ins for the native side that
// report in the coordinates each platform uses; the form's area starts below
// the status bar, whose height differs from phone to phone.
import { act, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { FormPage } from './form_page';
import {
  androidKeyboardHidden,
  androidKeyboardShown,
  iosKeyboard,
  type Screen,
} from './toolkit/ui/keyboard.native.fake';
import { layOutMeasuredViews } from './toolkit/ui/layout.native.fake';
import { TextEditingController } from './toolkit/ui/TextEditingController';

const android = Platform.OS === 'android';

/** A phone 800 high, with a 48 navigation bar on Android. */
const phone: Screen = { screenHeight: 800, width: 400, navigationBar: android ? 48 : 0 };

/** The keyboard comes up (or changes), `height` high; where its top edge is on the screen. */
function keyboardShown(
  on: Screen,
  height: number,
  event: 'keyboardWillShow' | 'keyboardWillChangeFrame' = 'keyboardWillShow',
): number {
  act(() => {
    if (android) androidKeyboardShown(on, height);
    else {
      iosKeyboard(event, on, { height });
      // Once the keyboard has moved, iOS tells again.
      if (event === 'keyboardWillShow') iosKeyboard('keyboardDidShow', on, { height });
    }
  });
  return on.screenHeight - height - on.navigationBar;
}

function keyboardHidden(on: Screen, height: number) {
  act(() => {
    if (android) androidKeyboardHidden(on);
    else {
      iosKeyboard('keyboardWillHide', on, { height });
      iosKeyboard('keyboardDidHide', on, { height });
    }
  });
}

afterEach(() => {
  keyboardHidden(phone, 300);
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

const TITLE_BAR = 56;

describe.each([24, 48])(
  `the form page and the keyboard (${Platform.OS}, status bar %d)`,
  (statusBar) => {
    const on = phone;
    // Where the form's area starts on the screen: below the status bar and the
    // title bar. It ends at the bottom bar (a tab) or the screen's bottom (a pushed page).
    const AREA_TOP = statusBar + TITLE_BAR;

    it.each<[string, number, number]>([
      ['a page to the bottom of the screen, a tall keyboard', 800, 360],
      ['a tab above the bottom bar, the keyboard over part of it', 700, 300],
      ['a page to the bottom of the screen, a short keyboard', 800, 200],
    ])('%s: the scroll view ends at the keyboard', (_what, areaBottom, height) => {
      layOutMeasuredViews({ top: AREA_TOP, bottom: areaBottom });
      renderForm();
      expect(roomBelowScrollView()).toBe(0);
      const keyboardTop = keyboardShown(on, height);
      // The button, the form's last part, can be scrolled up to the keyboard's edge and no further.
      expect(areaBottom - roomBelowScrollView()).toBe(keyboardTop);
      keyboardHidden(on, height);
      expect(roomBelowScrollView()).toBe(0);
    });

    it('leaves a form that ends above the keyboard as it is', () => {
      layOutMeasuredViews({ top: AREA_TOP, bottom: 420 });
      renderForm();
      keyboardShown(on, 250);
      expect(roomBelowScrollView()).toBe(0);
    });

    it('pads more for a keyboard that grows, and less when it shrinks', () => {
      layOutMeasuredViews({ top: AREA_TOP, bottom: 800 });
      renderForm();
      // iOS reports every new frame; Android before 11 reports a new height as
      // the keyboard shown again (from 11 it reports no change of height at all).
      keyboardShown(on, 250);
      const first = roomBelowScrollView();
      const taller = keyboardShown(on, 330, 'keyboardWillChangeFrame');
      expect(roomBelowScrollView()).toBe(800 - taller);
      expect(roomBelowScrollView()).toBe(first + 80);
      const shorter = keyboardShown(on, 200, 'keyboardWillChangeFrame');
      expect(roomBelowScrollView()).toBe(800 - shorter);
    });

    it('makes room at once on a page that opens while the keyboard is up', () => {
      layOutMeasuredViews({ top: AREA_TOP, bottom: 800 });
      // Keyboard keeps the last frame that came once the keyboard was up.
      const keyboardTop = keyboardShown(on, 300);
      renderForm();
      expect(800 - roomBelowScrollView()).toBe(keyboardTop);
    });
  },
);

// Only iOS reports such frames.
const describeOnIos = android ? describe.skip : describe;

describeOnIos('a keyboard frame at the top of the screen (cross-fade transitions)', () => {
  const on = phone;
  const AREA_TOP = 100;

  it.each([
    ['while the keyboard is hidden', false],
    ['while it is shown', true],
  ])('changes nothing %s', (_when, shownBefore) => {
    layOutMeasuredViews({ top: AREA_TOP, bottom: 800 });
    renderForm();
    if (shownBefore) keyboardShown(on, 300);
    const before = roomBelowScrollView();
    act(() => {
      iosKeyboard('keyboardWillShow', on, { height: 300, crossFade: true });
      iosKeyboard('keyboardWillChangeFrame', on, { height: 300, crossFade: true });
    });
    expect(roomBelowScrollView()).toBe(before);
  });
});

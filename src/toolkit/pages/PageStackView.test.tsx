import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  Platform,
  Pressable,
  Text,
  TextInput,
} from 'react-native';

import { PageStack, useCurrentPage, type PageRoute } from './pageStack';
import type { OwnedState } from './PageState';
import { PageStackView } from './PageStackView';
import { nativeScreens, swipeBack } from './screens.native.fake';

/** A page that shows its name and a field, and closes itself by its own control. */
function NamedPage({ name }: { name: string }) {
  const page = useCurrentPage();
  const [closes, setCloses] = useState(0);
  return (
    <>
      <Text>{`page ${name}`}</Text>
      <Text>{page.onTop ? `${name} on top` : `${name} covered`}</Text>
      <Pressable
        role="button"
        aria-label={`close ${name}`}
        onPress={() => {
          setCloses(closes + 1);
          page.close();
        }}
      />
    </>
  );
}

/** A page that keeps nothing of its own: its view is all there is. */
const pageWithoutState = (name: string, view: () => ReactElement): PageRoute => ({
  name,
  createState: () => ({ start() {}, discard() {} }),
  build: view,
});

const route = (name: string): PageRoute => pageWithoutState(name, () => <NamedPage name={name} />);

/** A page whose state records its own start and end. */
function pageWithState(name: string) {
  const happened: string[] = [];
  const state: OwnedState = {
    start: () => happened.push(`${name} start`),
    discard: () => happened.push(`${name} end`),
  };
  const page: PageRoute = {
    name,
    createState: () => state,
    build: () => <NamedPage name={name} />,
  };
  return { page, happened };
}

function Home() {
  const [text, setText] = useState('');
  return <TextInput aria-label="home field" value={text} onChangeText={setText} />;
}

function openStack() {
  const stack = new PageStack(() => undefined);
  render(<PageStackView stack={stack} home={<Home />} />);
  const push = (name: string) => act(() => void stack.push(route(name)));
  return { stack, push };
}

const names = (stack: PageStack) => stack.entries.map((entry) => entry.page.name);
const ariaHidden = () => nativeScreens().map((s) => s.props['aria-hidden']);

describe('the page stack on a phone', () => {
  it('shows a pushed page over the shell as a native push with the platform transition', () => {
    const { push } = openStack();
    push('A');
    expect(nativeScreens()).toHaveLength(2);
    expect(nativeScreens()[1].props).toMatchObject({
      stackPresentation: 'push',
      stackAnimation: 'default',
      activityState: 2,
      // iOS swipes a pushed page away natively; Android's back comes to JavaScript.
      gestureEnabled: Platform.OS === 'ios',
      nativeBackButtonDismissalEnabled: false,
    });
    // The first page of the stack can never be swiped away.
    expect(nativeScreens()[0].props.gestureEnabled).toBe(false);
    expect(screen.getByText('page A')).toBeOnTheScreen();
    expect(screen.getByText('A on top')).toBeOnTheScreen();
  });

  it('hides covered pages from accessibility, and gives them back when they are on top', () => {
    const { stack, push } = openStack();
    push('A');
    push('B');
    expect(ariaHidden()).toEqual([true, true, false]);
    expect(screen.queryByLabelText('home field')).toBeNull();
    expect(screen.queryByText('page A')).toBeNull();
    expect(screen.getByText('A covered', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('page B')).toBeOnTheScreen();

    act(() => void stack.pop());
    expect(ariaHidden()).toEqual([true, false]);
    expect(screen.getByText('A on top')).toBeOnTheScreen();
  });

  it('keeps the shell as it was left under a page, and shows it so after the page goes', () => {
    const { stack, push } = openStack();
    fireEvent.changeText(screen.getByLabelText('home field'), 'typed');
    push('A');
    act(() => void stack.pop());
    expect(screen.getByLabelText('home field')).toHaveDisplayValue('typed');
  });

  it('takes one page off when the user swipes back', () => {
    const { stack, push } = openStack();
    push('A');
    push('B');
    if (Platform.OS === 'ios') {
      act(() => void swipeBack());
      expect(names(stack)).toEqual(['A']);
      expect(screen.getByText('A on top')).toBeOnTheScreen();
    } else {
      // Android's stack has no swipe of its own: its back is the system's, below.
      expect(swipeBack()).toBe(false);
      expect(names(stack)).toEqual(['A', 'B']);
    }
  });

  it('follows a native dismissal of several screens at once', () => {
    const { stack, push } = openStack();
    push('A');
    push('B');
    push('C');
    const top = nativeScreens()[3].props.onDismissed as (event: object) => void;
    act(() => top({ nativeEvent: { dismissCount: 2 } }));
    expect(names(stack)).toEqual(['A']);
  });

  it("starts a page's state at its push and ends it once when the page leaves", () => {
    const { stack } = openStack();
    const a = pageWithState('A');
    const b = pageWithState('B');
    act(() => void stack.push(a.page));
    act(() => void stack.push(b.page));
    expect([...a.happened, ...b.happened]).toEqual(['A start', 'B start']);
    const keyOfA = stack.entries[0].key;
    act(() => void stack.remove(keyOfA));
    act(() => void stack.remove(keyOfA));
    expect(a.happened).toEqual(['A start', 'A end']);
    expect(b.happened).toEqual(['B start', 'B end']);
    expect(names(stack)).toEqual([]);
  });

  it('takes only itself off when a page leaves twice at once', () => {
    const { stack, push } = openStack();
    push('A');
    push('B');
    const dismissB = nativeScreens()[2].props.onDismissed as (event: object) => void;
    act(() => {
      // Its own close control, the meeting's end and the native dismissal, all in one go.
      fireEvent.press(screen.getByRole('button', { name: 'close B' }));
      fireEvent.press(screen.getByRole('button', { name: 'close B', hidden: true }));
      dismissB({ nativeEvent: { dismissCount: 1 } });
    });
    expect(names(stack)).toEqual(['A']);
    act(() => dismissB({ nativeEvent: { dismissCount: 1 } }));
    expect(names(stack)).toEqual(['A']);
  });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid("Android's system back", () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('takes the top page off, one page per press', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { stack, push } = openStack();
    push('A');
    push('B');
    pressBack();
    expect(names(stack)).toEqual(['A']);
    pressBack();
    expect(names(stack)).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('lets a pushed page that listens for back decide first', () => {
    const { stack, push } = openStack();
    push('A');
    let handles = true;
    const heard: string[] = [];
    function OwnBack() {
      useEffect(() => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          heard.push('B');
          return handles;
        });
        return () => subscription.remove();
      }, []);
      return <Text>page B</Text>;
    }
    act(() => void stack.push(pageWithoutState('B', () => <OwnBack />)));
    pressBack();
    expect(heard).toEqual(['B']);
    expect(names(stack)).toEqual(['A', 'B']);
    // The page lets it go: the stack takes it off.
    handles = false;
    pressBack();
    expect(heard).toEqual(['B', 'B']);
    expect(names(stack)).toEqual(['A']);
  });

  it("on the shell, goes on to the shell's own listeners and then to the system", () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Added before the stack's, as the shell's page adds its own while the stack first shows.
    const shellListener = jest.fn(() => false);
    const subscription = BackHandler.addEventListener('hardwareBackPress', shellListener);
    const { push, stack } = openStack();
    push('A');
    pressBack();
    expect(shellListener).not.toHaveBeenCalled();
    expect(names(stack)).toEqual([]);

    pressBack();
    expect(shellListener).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});

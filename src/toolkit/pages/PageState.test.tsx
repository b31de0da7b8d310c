import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Activity,
  StrictMode,
  Suspense,
  use,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, Text } from 'react-native';

import { DisposedStateError, PageState, usePageSnapshot } from './PageState';

type CounterSnapshot = { readonly count: number };

/** A page state that counts its starts and ends, and shows a number it can change. */
class _CounterState extends PageState<CounterSnapshot> {
  protected get stateName() {
    return '_CounterState';
  }

  count = 0;
  starts = 0;
  ends = 0;

  initState(): void {
    this.starts += 1;
  }

  dispose(): void {
    this.ends += 1;
  }

  increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }

  protected build(): CounterSnapshot {
    return { count: this.count };
  }
}

function Counter({ state }: { state: _CounterState }) {
  const { count } = usePageSnapshot(state);
  return (
    <Pressable role="button" aria-label="more" onPress={() => state.increment()}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/** A counter whose owner is the test: made and started before it is drawn, as the app's owners do. */
function startedCounter() {
  const state = new _CounterState();
  state.start();
  return state;
}

describe('a page state as a store', () => {
  it('publishes a new frozen snapshot at each change, and the same one between changes', () => {
    const state = startedCounter();
    const first = state.getSnapshot();
    expect(state.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    const heard = jest.fn();
    state.subscribe(heard);
    state.increment();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).not.toBe(first);
    expect(state.getSnapshot()).toEqual({ count: 1 });
    // A snapshot once handed out never changes with the fields.
    expect(first).toEqual({ count: 0 });
  });

  it('is not read before its owner starts it, so no view draws a page that has not begun', () => {
    const state = new _CounterState();
    expect(() => state.getSnapshot()).toThrow('_CounterState was read before its owner started it');
    expect(state.starts).toBe(0);
    state.start();
    expect(state.getSnapshot()).toEqual({ count: 0 });
  });

  it('starts once, however often its owner asks', () => {
    const state = startedCounter();
    state.start();
    expect(state.starts).toBe(1);
  });

  it('ends once when its owner discards it, and refuses any change and start after', () => {
    const state = startedCounter();
    const heard = jest.fn();
    state.subscribe(heard);
    state.discard();
    state.discard();
    expect(state.ends).toBe(1);
    expect(state.isDiscarded).toBe(true);
    expect(() => state.increment()).toThrow(new DisposedStateError('_CounterState'));
    expect(() => state.start()).toThrow(DisposedStateError);
    expect(heard).not.toHaveBeenCalled();
    expect(state.count).toBe(0);
  });
});

describe('a page state drawn by React', () => {
  function Shown({ children }: { children: ReactNode }) {
    const [mode, setMode] = useState<'visible' | 'hidden'>('visible');
    return (
      <>
        <Pressable
          role="button"
          aria-label="toggle"
          onPress={() => setMode(mode === 'visible' ? 'hidden' : 'visible')}
        />
        <Activity mode={mode}>{children}</Activity>
      </>
    );
  }

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it.each([
    ['as it is', (page: ReactElement) => page],
    ['under StrictMode', (page: ReactElement) => <StrictMode>{page}</StrictMode>],
  ])('shows every change, and is never ended by React, %s', (_case, wrap) => {
    const state = startedCounter();
    const view = render(
      wrap(
        <Shown>
          <Counter state={state} />
        </Shown>,
      ),
    );
    act(() => state.increment());
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    // Hidden and shown again: the effects below are torn down and set up anew.
    press('toggle');
    press('toggle');
    act(() => state.increment());
    expect(screen.getByText('count 2')).toBeOnTheScreen();

    view.unmount();
    expect([state.starts, state.ends, state.isDiscarded]).toEqual([1, 0, false]);
  });

  it('comes back as it was left after a Suspense boundary above it shows its fallback again', async () => {
    const state = startedCounter();
    function MaybeWaits({ hold }: { hold: Promise<void> | null }) {
      if (hold) use(hold);
      return null;
    }
    function Page({ hold }: { hold: Promise<void> | null }) {
      return (
        <Suspense fallback={<Text>waiting</Text>}>
          <MaybeWaits hold={hold} />
          <Counter state={state} />
        </Suspense>
      );
    }
    const view = render(<Page hold={null} />);
    act(() => state.increment());
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    await act(async () => view.rerender(<Page hold={hold} />));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => release());
    await act(async () => view.rerender(<Page hold={null} />));
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    act(() => state.increment());
    expect(screen.getByText('count 2')).toBeOnTheScreen();
    expect([state.starts, state.ends, state.isDiscarded]).toEqual([1, 0, false]);
  });
});

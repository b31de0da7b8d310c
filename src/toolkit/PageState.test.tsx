import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { DisposedStateError, PageState, usePageState } from './PageState';

/** A page state that counts its starts and ends, and shows a number it can change. */
class _CounterState extends PageState {
  protected get stateName() {
    return '_CounterState';
  }

  static made: _CounterState[] = [];
  count = 0;
  starts = 0;
  ends = 0;

  constructor() {
    super();
    _CounterState.made.push(this);
  }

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
}

function Counter({ onState }: { onState: (state: _CounterState) => void }) {
  const state = usePageState(() => new _CounterState());
  onState(state);
  return <Text>{`count ${state.count}`}</Text>;
}

beforeEach(() => {
  _CounterState.made = [];
});

/** Lets a planned discard run. */
const settle = () => act(async () => {});

describe.each([
  ['as it is', false],
  ['under StrictMode', true],
])('a page state bound to its component, %s', (_case, strict) => {
  function show() {
    let shown: _CounterState | undefined;
    const page = <Counter onState={(state) => (shown = state)} />;
    const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
    return { view, shown: () => shown! };
  }

  it('starts the state on show once, and keeps it alive through the mount', async () => {
    const { shown } = show();
    await settle();
    const state = shown();
    expect(state.starts).toBe(1);
    expect(state.ends).toBe(0);
    expect(state.mounted).toBe(true);
    // Only the state on show was ever started.
    expect(_CounterState.made.filter((made) => made.starts > 0)).toEqual([state]);
  });

  it('rebuilds on a change, and keeps its fields between rebuilds', async () => {
    const { view, shown } = show();
    await settle();
    act(() => shown().increment());
    act(() => shown().increment());
    expect(view.getByText('count 2')).toBeOnTheScreen();
  });

  it('is discarded once when its component goes, and refuses any change after', async () => {
    const { view, shown } = show();
    await settle();
    const state = shown();
    view.unmount();
    await settle();
    expect(state.ends).toBe(1);
    expect(state.mounted).toBe(false);
    expect(() => state.increment()).toThrow(new DisposedStateError('_CounterState'));
  });
});

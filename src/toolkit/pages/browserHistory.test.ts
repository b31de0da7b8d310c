import { createElement, Fragment } from 'react';

import { FakeBrowserHistory } from './browserHistory.fake';
import { followWithHistory } from './browserHistory';
import { PageStack } from './pageStack';

const noState = { start() {}, discard() {} };
const page = (name: string) => ({
  name,
  createState: () => noState,
  build: () => createElement(Fragment),
});

/** The app's stack followed by a tab's history; `navigation`: whether the browser has that API. */
function openApp(navigation: boolean) {
  const tab = new FakeBrowserHistory({ navigation });
  const stack = new PageStack(() => undefined);
  const stop = followWithHistory(stack, tab.window);
  const names = () => stack.entries.map((entry) => entry.page.name);
  /** Where the tab ends once every queued step has run: the page names, and the entry's depth. */
  const settled = async () => {
    await tab.settle();
    return { pages: names(), depth: tab.depth, left: tab.left };
  };
  return { tab, stack, stop, names, settled };
}

describe.each([
  ['with the Navigation API', true],
  ['with history.go alone', false],
])("the page stack and the browser's history, %s", (_case, navigation) => {
  afterEach(() => jest.useRealTimers());

  it('adds one entry per pushed page, and takes the top page off at Back', async () => {
    const { tab, stack, settled } = openApp(navigation);
    stack.push(page('LiveClass'));
    stack.push(page('Conference'));
    expect(tab.depth).toBe(2);
    tab.back();
    expect(await settled()).toEqual({ pages: ['LiveClass'], depth: 1, left: false });
    tab.back();
    expect(await settled()).toEqual({ pages: [], depth: 0, left: false });
    // Back from the app's first entry leaves it, as it would without the app's pages.
    tab.back();
    expect((await settled()).left).toBe(true);
  });

  it('takes the entry of a page that leaves by itself off, and a Forward to it back again', async () => {
    const { tab, stack, settled } = openApp(navigation);
    stack.push(page('LiveClass'));
    const conference = stack.push(page('Conference'));
    stack.remove(conference);
    expect(await settled()).toEqual({ pages: ['LiveClass'], depth: 1, left: false });
    tab.forward();
    expect(await settled()).toEqual({ pages: ['LiveClass'], depth: 1, left: false });
    tab.back();
    expect(await settled()).toEqual({ pages: [], depth: 0, left: false });
  });

  it('keeps a page pushed while the step back for the page before it is still to come', async () => {
    const { tab, stack, settled } = openApp(navigation);
    stack.push(page('LiveClass'));
    const first = stack.push(page('Conference'));
    // The meeting ends, and a new join opens the next one before the step back has run.
    stack.remove(first);
    stack.push(page('Conference again'));
    expect(await settled()).toEqual({
      pages: ['LiveClass', 'Conference again'],
      depth: 2,
      left: false,
    });
    tab.back();
    expect(await settled()).toEqual({ pages: ['LiveClass'], depth: 1, left: false });
  });

  // A step by count cannot be told from the user's: only steps by key hold for every order.
  const queued: [string, number[]][] = [
    ['back, forward, back, back, forward, forward', [-1, 1, -1, -1, 1, 1]],
  ];
  if (navigation)
    queued.push(
      ['back, back, forward, forward', [-1, -1, 1, 1]],
      ['forward after back, three times', [-1, 1, -1, 1, -1, 1]],
      ['back twice, then forward thrice', [-1, -1, 1, 1, 1]],
    );

  it.each(queued)(
    'never leaves the app for steps queued in one task on the meeting page: %s',
    async (_steps, steps) => {
      const { tab, stack, settled } = openApp(navigation);
      stack.push(page('LiveClass'));
      stack.push(page('Conference'));
      for (const by of steps) {
        if (by < 0) tab.back();
        else tab.forward();
      }
      const end = await settled();
      expect(end.left).toBe(false);
      // The tab is on the entry of the page on top, wherever the steps took it.
      expect(end.depth).toBe(end.pages.length);
      // And Back still works from there, one page at a time.
      if (end.pages.length > 0) {
        tab.back();
        const after = await settled();
        expect(after.pages).toEqual(end.pages.slice(0, -1));
        expect(after.depth).toBe(after.pages.length);
      }
    },
  );

  it('stops following once stopped', async () => {
    const { tab, stack, stop, settled } = openApp(navigation);
    stack.push(page('LiveClass'));
    stop();
    stack.push(page('Conference'));
    expect(tab.depth).toBe(1);
    tab.back();
    expect((await settled()).pages).toEqual(['LiveClass', 'Conference']);
  });
});

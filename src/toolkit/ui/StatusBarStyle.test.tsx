import { render } from '@testing-library/react-native';

import { forgetStatusBar, statusBarText } from '../../testing/statusBar';
import { StatusBarStyle, statusBarTextOver } from './StatusBarStyle';

describe('status bar text over a background', () => {
  it.each([
    ['navy', '#0A1D3E', 'light'],
    ['black', '#000000', 'light'],
    ['white', '#FFFFFF', 'dark'],
    ['gold', '#F8CA47', 'dark'],
    // White and black contrast equally with a grey between these two.
    ['the darker grey', '#757575', 'light'],
    ['the lighter grey', '#767676', 'dark'],
  ])('over %s (%s) is %s', (_, background, text) => {
    expect(statusBarTextOver(background)).toBe(text);
  });
});

describe('the status bar with pages over pages', () => {
  beforeEach(forgetStatusBar);

  const website = <StatusBarStyle key="website" background="#FFFFFF" />;
  const titleBar = <StatusBarStyle key="title" background="#0A1D3E" />;

  it('follows the page mounted last, and the one below once it goes', () => {
    const screen = render(<>{[website]}</>);
    expect(statusBarText()).toBe('dark-content');
    screen.rerender(<>{[website, titleBar]}</>);
    expect(statusBarText()).toBe('light-content');
    screen.rerender(<>{[website]}</>);
    expect(statusBarText()).toBe('dark-content');
  });

  it('stays with the page on top when one below it goes', () => {
    const screen = render(<>{[website, titleBar]}</>);
    screen.rerender(<>{[titleBar]}</>);
    expect(statusBarText()).toBe('light-content');
  });

  it('follows a page whose background changes', () => {
    const screen = render(<StatusBarStyle background="#FFFFFF" />);
    screen.rerender(<StatusBarStyle background="#000000" />);
    expect(statusBarText()).toBe('light-content');
  });
});

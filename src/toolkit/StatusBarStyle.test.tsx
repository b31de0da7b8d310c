import { statusBarTextOver } from './StatusBarStyle';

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

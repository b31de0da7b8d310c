import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

type TextStyle = 'light' | 'dark';

/** Relative luminance of a #RRGGBB colour, as contrast ratios count it. */
function luminance(color: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The status bar text that contrasts more with a #RRGGBB background: white or black. */
export function statusBarTextOver(background: string): TextStyle {
  const level = luminance(background);
  return (1 + 0.05) / (level + 0.05) >= (level + 0.05) / 0.05 ? 'light' : 'dark';
}

/** The styles asked for by the pages on show, in the order they came. */
const asked: { style: TextStyle }[] = [];

function showLatest(): void {
  const latest = asked.at(-1);
  if (latest) StatusBar.setStyle(latest.style, true);
}

/**
 * Makes the status bar's text readable over the colour drawn beneath it, for
 * as long as it is mounted. The one mounted last wins, and when it goes the
 * one before it is back: a page pushed over another takes the bar with it.
 * It sets the bar directly rather than through React Native's `<StatusBar>`,
 * which defers each change to a timer of its own.
 */
export function StatusBarStyle({ background }: { background: string }) {
  const style = statusBarTextOver(background);
  useEffect(() => {
    const entry = { style };
    asked.push(entry);
    showLatest();
    return () => {
      asked.splice(asked.indexOf(entry), 1);
      showLatest();
    };
  }, [style]);
  return null;
}

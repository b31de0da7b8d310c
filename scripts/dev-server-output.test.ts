import { devServerOutput } from './dev-server-output.js';

function passOn(chunks: string[]): string {
  let written = '';
  const output = devServerOutput((text: string) => (written += text));
  chunks.forEach((chunk) => output.push(chunk));
  output.end();
  return written;
}

// React's hint as the dev server echoes a browser's console.info.
const HINT =
  ' Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold\n';

describe("npm start's pass-through of the dev server's output", () => {
  it.each([
    ['whole lines', ['Starting Metro Bundler\n', HINT, ' Web  LOG  done\n']],
    [
      'a line split across chunks',
      ['Starting Metro Bundler\n Web  IN', HINT.slice(8), ' Web  LOG  done\n'],
    ],
    [
      'the hint split at its "%c"',
      ['Starting Metro Bundler\n', HINT.slice(0, 12), HINT.slice(12) + ' Web  LOG  done\n'],
    ],
  ])('leaves out the browser-only hint and keeps the rest: %s', (_case, chunks) => {
    expect(passOn(chunks)).toBe('Starting Metro Bundler\n Web  LOG  done\n');
  });

  it('keeps every other line, a stray "%" among them, and a last line without a newline', () => {
    const lines = ' Web  LOG  WebViewState.startLoad\n Web  LOG  100% done\n Bundled 812ms';
    expect(passOn([lines.slice(0, 20), lines.slice(20)])).toBe(lines);
  });
});

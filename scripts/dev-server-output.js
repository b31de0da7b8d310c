// @ts-check
// What `npm start` passes on of the dev server's output. React's hint to
// install its DevTools is written for a browser's console (styled with "%c"
// and a CSS argument); echoed into the terminal it reads as a stray format
// string, and the web app is debugged with the browser's own tools, so that
// line is left out. Everything else goes through as it comes.
const BROWSER_CONSOLE_ONLY = [/%cDownload the React DevTools/];

/**
 * A pass-through for the dev server's output, `push`ed chunk by chunk, that
 * writes every whole line but those above. Writing to a pipe, the dev server
 * draws no progress bar, so every line it prints ends with a newline.
 * @param {(text: string) => void} write
 */
function devServerOutput(write) {
  let partial = '';
  return {
    /** @param {string | Buffer} chunk */
    push(chunk) {
      const lines = (partial + String(chunk)).split('\n');
      partial = lines.pop() ?? '';
      const kept = lines.filter((line) => !BROWSER_CONSOLE_ONLY.some((p) => p.test(line)));
      if (kept.length) write(kept.map((line) => `${line}\n`).join(''));
    },
    /** Writes what came after the last newline, when the dev server has gone. */
    end() {
      if (partial) write(partial);
      partial = '';
    },
  };
}

module.exports = { devServerOutput };

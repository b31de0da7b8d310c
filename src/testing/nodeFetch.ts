/** Node's own fetch, which reaches real local servers (see jest/environment.js). */
export function nodeFetch(): typeof fetch {
  const found = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!found) throw new Error('this test needs the jest environment of jest/environment.js');
  return found;
}

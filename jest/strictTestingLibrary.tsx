// Testing Library as the page tests import it, with every render wrapped in
// <StrictMode>: React then renders twice, runs state initialisers twice and
// mounts, unmounts and mounts again, as concurrent rendering may. The
// "strict" jest projects map the package here, so each page test also runs
// under React's rules.
/* eslint-disable @typescript-eslint/no-require-imports */
import { StrictMode, type ComponentType, type ReactElement, type ReactNode } from 'react';

// By path: the package's name is mapped to this file.
const library =
  require('../node_modules/@testing-library/react-native/build/index.js') as typeof import('@testing-library/react-native');

type Options = Parameters<typeof library.render>[1];

function strictWrapper(inner?: ComponentType<{ children: ReactNode }>) {
  return function Strict({ children }: { children: ReactNode }) {
    const Inner = inner;
    return <StrictMode>{Inner ? <Inner>{children}</Inner> : children}</StrictMode>;
  };
}

const render = (ui: ReactElement, options?: Options) =>
  library.render(ui, { ...options, wrapper: strictWrapper(options?.wrapper) });

// Every other name is read through, live: `screen` is a new object after each render.
for (const name of Object.keys(library)) {
  if (name === 'render') continue;
  Object.defineProperty(module.exports, name, {
    enumerable: true,
    get: () => library[name as keyof typeof library],
  });
}
Object.defineProperty(module.exports, 'render', { enumerable: true, value: render });

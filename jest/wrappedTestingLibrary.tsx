// Testing Library with every render wrapped in `Outer`, for the jest
// projects that run the page tests again under one of React's features.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType, ReactElement, ReactNode } from 'react';

// By path: the package's name is mapped to the files that use this one.
const library =
  require('../node_modules/@testing-library/react-native/build/index.js') as typeof import('@testing-library/react-native');

type Options = Parameters<typeof library.render>[1];
type Wrapper = ComponentType<{ children: ReactNode }>;

/** The library's exports, live, with `render` wrapping its element in `Outer`. */
export function wrapRenders(target: object, Outer: Wrapper): void {
  function wrapper(inner?: Wrapper) {
    return function Wrapped({ children }: { children: ReactNode }) {
      const Inner = inner;
      return <Outer>{Inner ? <Inner>{children}</Inner> : children}</Outer>;
    };
  }
  const render = (ui: ReactElement, options?: Options) =>
    library.render(ui, { ...options, wrapper: wrapper(options?.wrapper) });

  // Every other name is read through, live: `screen` is a new object after each render.
  for (const name of Object.keys(library)) {
    if (name === 'render') continue;
    Object.defineProperty(target, name, {
      enumerable: true,
      get: () => library[name as keyof typeof library],
    });
  }
  Object.defineProperty(target, 'render', { enumerable: true, value: render });
}

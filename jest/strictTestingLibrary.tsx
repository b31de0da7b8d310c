// Testing Library as the page tests import it, with every render wrapped in
// <StrictMode>: React then renders twice, runs state initialisers twice and
// mounts, unmounts and mounts again, as concurrent rendering may. The
// "strict" jest projects map the package here, so each page test also runs
// under React's rules.
import { StrictMode } from 'react';

import { wrapRenders } from './wrappedTestingLibrary';

wrapRenders(module.exports, StrictMode);

// Testing Library as the page tests import it, with every render put in an
// <Activity> that is hidden and shown again as soon as it has mounted: React
// then tears down every effect below it and sets them up anew, as it does
// for a tab or a screen kept alive out of sight. The "activity" jest project
// maps the package here, so each page test also runs after that.
import { Activity, useLayoutEffect, useState, type ReactNode } from 'react';

import { wrapRenders } from './wrappedTestingLibrary';

function HiddenAndShownAgain({ children }: { children: ReactNode }) {
  const [step, setStep] = useState<'shown' | 'hidden' | 'shown again'>('shown');
  // The cascade is the point: in layout effects, both steps are done
  // before the test's render returns.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (step === 'shown') setStep('hidden');
    else if (step === 'hidden') setStep('shown again');
  }, [step]);
  return <Activity mode={step === 'hidden' ? 'hidden' : 'visible'}>{children}</Activity>;
}

wrapRenders(module.exports, HiddenAndShownAgain);

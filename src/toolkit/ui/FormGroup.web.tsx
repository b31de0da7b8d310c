// Browsers' password managers look for fields inside a <form>, which
// react-native-web never renders, so the web build wraps them in a real one.
import type { FormEvent, ReactNode } from 'react';

export function FormGroup({ children }: { children: ReactNode }) {
  return (
    <form
      // Only the page's own button submits; the browser's own submission
      // would reload the app.
      onSubmit={(event: FormEvent) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </form>
  );
}

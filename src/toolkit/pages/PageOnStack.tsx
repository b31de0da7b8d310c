import { useMemo, type ReactNode } from 'react';

import { PageFocus } from './PageFocus';
import { CurrentPageProvider, type CurrentPage, type PageStack } from './pageStack';

/** Tells the page its own place on the stack, and moves focus as the page opens and uncovers. */
export function PageOnStack({
  stack,
  pageKey,
  onTop,
  children,
}: {
  stack: PageStack;
  pageKey: string | undefined;
  onTop: boolean;
  children: ReactNode;
}) {
  const page = useMemo<CurrentPage>(
    () => ({
      key: pageKey,
      onTop,
      close: () => {
        if (pageKey !== undefined) stack.remove(pageKey);
      },
    }),
    [stack, pageKey, onTop],
  );
  return (
    <CurrentPageProvider value={page}>
      <PageFocus>{children}</PageFocus>
    </CurrentPageProvider>
  );
}

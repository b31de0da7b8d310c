import { useMemo, type ReactNode } from 'react';

import { CurrentPageProvider, type CurrentPage, type PageStack } from './pageStack';

/** Tells the page its own place on the stack. */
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
  return <CurrentPageProvider value={page}>{children}</CurrentPageProvider>;
}

import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** The pages of the app's one page stack; the shell is always the first. */
export type PageStack = {
  Shell: undefined;
  LiveClass: undefined;
  Conference: { joinId: number };
};

export const navigationRef = createNavigationContainerRef<PageStack>();

/** Pushes a full-screen page onto the stack, above everything, the shell's bar included. */
export function pushPage<Name extends keyof PageStack>(
  ...[name, params]: PageStack[Name] extends undefined ? [Name] : [Name, PageStack[Name]]
): void {
  if (!navigationRef.isReady()) throw new Error(`the page stack is not ready to show ${name}`);
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Takes the top page off the stack, showing the one below as it was left. */
export function popPage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(StackActions.pop());
}

/**
 * The outside systems the pages talk to, made once in `main()` and handed to
 * every page through one context. A test renders the same pages with fakes
 * through the same provider.
 */
import { createContext, useContext } from 'react';

import type { AccountService } from './platform/accountService';
import type { ConferencingComponent } from './platform/conference';
import type { PushClient } from './platform/push';
import type { WebViewClients } from './platform/webView';
import type { PageStack } from './toolkit/pageStack';

export type AppServices = {
  /** The app's one push-messaging client: the shell's, and the login screen's for the user topic. */
  readonly messaging: PushClient;
  /** Where the sign-in exchange goes. */
  readonly accountService: AccountService;
  /** Joins a class; shows its meeting through the presenter it was made with. */
  readonly conference: ConferencingComponent;
  /** The Home page obtains its web view client here. */
  readonly webViewClients: WebViewClients;
  /** The app's one page stack, above the shell. */
  readonly pages: PageStack;
};

const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

/** The app's services, for a page's state to be made with. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services)
    throw new Error('a page is drawn outside the app frame, which hands it its services');
  return services;
}

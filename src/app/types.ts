/**
 * The shapes the app's pages are written against: the services every page's
 * state is made with, and a page of the app. Types only, so a page imports
 * them without importing the wiring that makes the services.
 */
import type { AccountService } from '../platform/accountService';
import type { ConferencingComponent } from '../platform/conference';
import type { PushClient } from '../platform/push';
import type { WebViewClients } from '../platform/webView';
import type { Page } from '../toolkit/pages/page';
import type { PageRoute, PageStack } from '../toolkit/pages/pageStack';
import type { OwnedState } from '../toolkit/pages/PageState';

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
  readonly pages: PageStack<AppServices>;
};

/** A page of the app: its state is made with the app's services. */
export type AppPage<S extends OwnedState = OwnedState> = Page<AppServices, S>;

/** A page of the app as it is pushed onto the page stack. */
export type AppRoute<S extends OwnedState = OwnedState> = PageRoute<AppServices, S>;

import { FormPage } from './form_page';
import { liveClassPage } from './LiveClass';
import {
  authTokenOf,
  loginDocument,
  refusalOf,
  sendLogin,
  sendLogout,
  sendSubscriptions,
  SignInError,
  subscriptionCount,
  tokenForms,
  userTopic,
  type AccountService,
  type HttpReply,
} from './platform/accountService';
import type { JsonValue } from './platform/json';
import { print, reportIfFails, textForm } from './platform/log';
import { quoted } from './platform/secrets';
import { nextTask } from './platform/text';
import type { PushClient } from './platform/push';
import { tokenPayload } from './platform/token';
import type { AppPage, AppServices } from './app/types';
import { ArrivalOrder } from './toolkit/pages/ArrivalOrder';
import { DisposedStateError, PageState, usePageSnapshot } from './toolkit/pages/PageState';
import { TextEditingController } from './toolkit/ui/TextEditingController';

const NOT_ALLOWED = 'You are not allowed to attend the class.';
const NETWORK_ERROR = 'Network error, contact admin.';

type LoginScreenSnapshot = { readonly statusMessage: string };

export class _LoginScreenState extends PageState<LoginScreenSnapshot> {
  protected get stateName() {
    return '_LoginScreenState';
  }

  statusMessage = '';
  userId: string | undefined = undefined;
  roleName = 'student';
  instituteId: JsonValue | undefined = undefined;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly messaging: PushClient;
  private readonly accountService: AccountService;
  private readonly pages: Pick<AppServices['pages'], 'push'> | null;
  // Two exchanges may run at once; their replies change the page in the order they arrive.
  private readonly arrivals: ArrivalOrder;

  /**
   * `messaging` is the app's one push client, `service` the account service
   * the exchange talks to, `pages` the page stack the live class page opens on.
   */
  constructor(
    messaging: PushClient,
    service: AccountService,
    pages: Pick<AppServices['pages'], 'push'> | null = null,
  ) {
    super();
    this.messaging = messaging;
    this.accountService = service;
    this.pages = pages;
    this.arrivals = new ArrivalOrder();
  }

  dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
  }

  /** Runs on every press of "Login now"; an exchange runs on by itself. */
  _submitData(): void {
    const email = this.emailController.text;
    const password = this.passwordController.text;
    // Counted as typed: spaces count, and the service gets the texts unchanged.
    if (email.length > 0 && password.length > 0) {
      // A failure of the exchange has no handler: the platform log reports it as unhandled.
      void this.loginNow(email, password).then((allowed) => {
        if (allowed) this.openLiveClass();
        else print('Condition failed');
      });
      return;
    }
    this.setState(() => {
      this.statusMessage = 'Kindly fill valid details in both the fields.';
    });
  }

  /** Each allowed exchange opens its own live class page; a discarded form opens none. */
  private openLiveClass(): void {
    if (this.isDiscarded) throw new DisposedStateError(this.stateName);
    if (!this.pages)
      throw new Error('the login screen has no page stack to open the live class on');
    this.pages.push(liveClassPage);
  }

  protected build(): LoginScreenSnapshot {
    return { statusMessage: this.statusMessage };
  }

  /** Signs in and decides whether the user may attend; a refusal's reason goes to the status line. */
  async loginNow(email: string, password: string): Promise<boolean> {
    // Whatever the user typed as password and the token never reach a log line.
    const hidden: (string | undefined)[] = [password];
    await this.arrivals.run(() =>
      this.setState(() => {
        this.statusMessage = '';
      }),
    );

    const login = await sendLogin(this.accountService, email, password);
    const signedIn = await this.arrivals.run(() => this.readLogin(login, hidden));
    if (typeof signedIn === 'boolean') return signedIn;

    let subscriptions: HttpReply;
    try {
      subscriptions = await sendSubscriptions(
        this.accountService,
        signedIn.instituteText,
        signedIn.authToken,
        hidden,
      );
    } finally {
      void this.logout(signedIn.authToken);
    }
    return this.arrivals.run(() => this.readSubscriptions(subscriptions));
  }

  /**
   * The steps after the login reply: the outcome for a refusal or a user who
   * is no student, or what the subscriptions request of a student needs.
   */
  private async readLogin(
    login: HttpReply,
    hidden: (string | undefined)[],
  ): Promise<boolean | { authToken: string; instituteText: string }> {
    const authToken = authTokenOf(login);
    // Hidden whatever the status: a service that answers a sign-in with 200
    // instead of 201 still hands out a token, and may quote it in the body.
    hidden.push(...tokenForms(authToken));
    if (login.status !== 201) {
      const refusal = await refusalOf(login, hidden);
      print(refusal.logLine);
      // A refusal may be a megabyte long: its line and its drawing each take a task of their own.
      await nextTask();
      this.setState(() => {
        this.statusMessage = refusal.shown;
      });
      return false;
    }

    const document = await loginDocument(login);
    const roleName = textForm(document.role.name);
    print(quoted(roleName, hidden));

    const payload = tokenPayload(authToken);
    if (authToken === undefined || payload === undefined) {
      throw new SignInError('the login reply carries no readable token');
    }
    const userId = textForm(document.id);
    const instituteId = payload.institute_id;
    this.setState(() => {
      this.userId = userId;
      this.roleName = roleName;
      this.instituteId = instituteId;
    });

    // Not waited for, as the broadcast topic is not: a failure is only reported.
    reportIfFails(this.messaging.subscribeToTopic(userTopic(userId)));
    // The service ends the token on logout, so a student's logout waits for
    // the subscriptions reply; nobody waits for the logout itself, and a
    // failure of it is left for the platform log to report as unhandled.
    const student = roleName === 'student';
    if (!student) void this.logout(authToken);
    print(`Institute ID: ${quoted(textForm(instituteId), hidden)}`);
    if (!student) {
      print('admin hai');
      return true;
    }
    return { authToken, instituteText: textForm(instituteId) };
  }

  /** The steps after the subscriptions reply of a student. */
  private async readSubscriptions(subscriptions: HttpReply): Promise<boolean> {
    if (subscriptions.status !== 200) {
      this.setState(() => {
        this.statusMessage = NETWORK_ERROR;
      });
      return false;
    }
    const count = await subscriptionCount(subscriptions);
    print(String(count));
    if (count < 1) {
      this.setState(() => {
        this.statusMessage = NOT_ALLOWED;
      });
      return false;
    }
    return true;
  }

  /** Ends the token at the account service. */
  async logout(token: string): Promise<void> {
    const reply = await sendLogout(this.accountService, token);
    await this.arrivals.run(() => {
      print(String(reply.status));
      print('logout done');
    });
  }
}

// The fields' controllers live as long as the state: the view takes them from it.
function LoginScreenView({ state }: { state: _LoginScreenState }) {
  const page = usePageSnapshot(state);
  return (
    <FormPage
      title="Secure access"
      heading="Enter login details"
      fields={[
        {
          label: 'Email*',
          controller: state.emailController,
          autoComplete: 'email',
          // What iOS Password AutoFill pairs with the password.
          textContentType: 'username',
        },
        {
          label: 'Password',
          controller: state.passwordController,
          masked: true,
          autoComplete: 'current-password',
          textContentType: 'password',
        },
      ]}
      statusText={page.statusMessage}
      buttonLabel="Login now"
      onSubmit={() => state._submitData()}
    />
  );
}

/** The Live Class tab: the login form. */
export const LoginScreen: AppPage<_LoginScreenState> = {
  name: 'LoginScreen',
  createState: ({ messaging, accountService, pages }) =>
    new _LoginScreenState(messaging, accountService, pages),
  build: (state) => <LoginScreenView state={state} />,
};

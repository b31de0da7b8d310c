import { FormPage } from './form_page';
import { bodyText } from './platform/text';
import { httpClient, type HttpClient, type HttpReply } from './platform/http';
import { print, redacted } from './platform/log';
import type { PushClient } from './platform/push';
import { isJsonObject, tokenPayload, type JsonValue } from './platform/token';
import { settings } from './settings';
import { pushPage } from './toolkit/navigation';
import { DisposedStateError, PageState, usePageState } from './toolkit/PageState';
import { TextEditingController } from './toolkit/TextEditingController';
import { textForm } from './toolkit/textForm';

/** Where the sign-in exchange finds the account service, and how it reaches it. */
export type AccountService = {
  /** Origin, no trailing slash. */
  baseUrl: string;
  /** Sent at login as "institute_url". */
  instituteDomain: string;
  send: HttpClient;
};

function buildSettingsService(): AccountService {
  return {
    baseUrl: settings.accountServiceUrl,
    instituteDomain: settings.instituteDomain,
    send: httpClient,
  };
}

/** The account service's answers do not allow the exchange to go on. */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
  }
}

const NOT_ALLOWED = 'You are not allowed to attend the class.';
const NETWORK_ERROR = 'Network error, contact admin.';

// The parser's own message quotes the text, which may hold the token.
function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SignInError(`${what} is not JSON`);
  }
}

// The institute id comes from the service and must stay one segment of the
// path: "." and ".." would be taken as steps up the path however they are written.
function pathSegment(text: string): string {
  if (text === '.' || text === '..') {
    throw new SignInError(`the institute id "${text}" cannot be sent as a path segment`);
  }
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form, and so no percent-encoding.
    throw new SignInError('the institute id is not well-formed text');
  }
}

// A service may quote its token with or without the scheme word ("Bearer"),
// so both forms are kept out of the log.
function tokenForms(authorization: string | undefined): (string | undefined)[] {
  return [authorization, authorization && /^[^ ]* +(.+)$/.exec(authorization)?.[1]];
}

/** A reply's body as text, by the charset its Content-Type names. */
function replyText(reply: HttpReply): string {
  return bodyText(reply.body, reply.headers.get('content-type'));
}

const ignoreOutcome = () => {};

export class _LoginScreenState extends PageState {
  statusMessage = '';
  userId: string | undefined = undefined;
  roleName = 'student';
  instituteId: JsonValue | undefined = undefined;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly messaging: PushClient;
  private readonly accountService: AccountService;

  constructor(messaging: PushClient, service: AccountService = buildSettingsService()) {
    super();
    this.messaging = messaging;
    this.accountService = service;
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
    if (!this.mounted) throw new DisposedStateError(this.constructor.name);
    pushPage('LiveClass');
  }

  build() {
    return (
      <FormPage
        title="Secure access"
        heading="Enter login details"
        fields={[
          {
            label: 'Email*',
            controller: this.emailController,
            autoComplete: 'email',
            // What iOS Password AutoFill pairs with the password.
            textContentType: 'username',
          },
          {
            label: 'Password',
            controller: this.passwordController,
            masked: true,
            autoComplete: 'current-password',
            textContentType: 'password',
          },
        ]}
        statusText={this.statusMessage}
        buttonLabel="Login now"
        onSubmit={() => this._submitData()}
      />
    );
  }

  /** Signs in and decides whether the user may attend; a refusal's reason goes to the status line. */
  async loginNow(email: string, password: string): Promise<boolean> {
    const { baseUrl, instituteDomain, send } = this.accountService;
    // Service texts go into the log as they are, except for whatever the
    // user typed as password and the token, which never reach a log line.
    const hidden: (string | undefined)[] = [password];
    this.setState(() => {
      this.statusMessage = '';
    });

    const login = await send({
      method: 'POST',
      url: `${baseUrl}/api/login/`,
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify({ user: { email, password, institute_url: instituteDomain } }),
    });
    const authToken = login.headers.get('authorization');
    // Hidden whatever the status: a service that answers a sign-in with 200
    // instead of 201 still hands out a token, and may quote it in the body.
    hidden.push(...tokenForms(authToken));
    if (login.status !== 201) {
      const refusal = replyText(login);
      print(redacted(refusal, hidden));
      this.setState(() => {
        this.statusMessage = refusal;
      });
      return false;
    }

    const document = parseJson(replyText(login), 'the login reply');
    if (!isJsonObject(document) || !isJsonObject(document.role)) {
      throw new SignInError('the login reply has no role');
    }
    const roleName = textForm(document.role.name);
    print(redacted(roleName, hidden));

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

    this.messaging.subscribeToTopic(`noti-${userId}`).catch(ignoreOutcome);
    // The service ends the token on logout, so a student's logout waits for
    // the subscriptions reply; nobody waits for the logout itself, and a
    // failure of it is left for the platform log to report as unhandled.
    const student = roleName === 'student';
    if (!student) void this.logout(authToken);
    print(redacted(`Institute ID: ${textForm(instituteId)}`, hidden));
    if (!student) {
      print('admin hai');
      return true;
    }

    let subscriptions: HttpReply;
    try {
      subscriptions = await send({
        method: 'GET',
        url: `${baseUrl}/api/v1/institutes/${pathSegment(textForm(instituteId))}/subscriptions`,
        headers: [
          ['Content-Type', 'application/json'],
          ['Accept', 'application/json'],
          ['Authorization', authToken],
        ],
        // The institute id in the path comes from the service, which may have
        // put the password there.
        hidden,
      });
    } finally {
      void this.logout(authToken);
    }
    if (subscriptions.status !== 200) {
      this.setState(() => {
        this.statusMessage = NETWORK_ERROR;
      });
      return false;
    }
    const list = parseJson(replyText(subscriptions), 'the subscriptions reply');
    if (!Array.isArray(list)) throw new SignInError('the subscriptions reply is not a list');
    print(String(list.length));
    if (list.length < 1) {
      this.setState(() => {
        this.statusMessage = NOT_ALLOWED;
      });
      return false;
    }
    return true;
  }

  /** Ends the token at the account service. */
  async logout(token: string): Promise<void> {
    const { baseUrl, send } = this.accountService;
    const reply = await send({
      method: 'DELETE',
      url: `${baseUrl}/api/logout/`,
      headers: [
        ['Content-type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', token],
      ],
    });
    print(String(reply.status));
    print('logout done');
  }
}

/** The Live Class tab: the login form. */
export function LoginScreen({ messaging }: { messaging: PushClient }) {
  return usePageState(() => new _LoginScreenState(messaging)).build();
}

/**
 * The conferencing component: joins a Jitsi Meet room and shows the meeting
 * over the app on a full-screen page of its own.
 *
 * Its options and flag keys are the Jitsi Meet SDK's, so that the SDK could
 * take its place on a machine that can build it; the meeting itself is the
 * server's own web meeting (see ConferencePage).
 */
import { pushPage } from '../toolkit/navigation';
import { openJoin } from './conferenceJoins';
import { requestMediaPermissions } from './mediaPermissions';

/** The Jitsi Meet SDK's feature flags that the meeting here honours, by the SDK's keys. */
export type FeatureFlag =
  | 'welcomepage.enabled'
  | 'raise-hand.enabled'
  | 'meeting-password.enabled'
  | 'live-streaming.enabled'
  | 'invite.enabled'
  | 'chat.enabled'
  | 'close-captions.enabled'
  | 'call-integration.enabled'
  | 'pip.enabled'
  | 'add-people.enabled'
  | 'toolbox.alwaysVisible'
  | 'recording.enabled';

export type FeatureFlags = Partial<Record<FeatureFlag, boolean>>;

export type JoinOptions = {
  /** The room's name, handed on as it is. */
  room: string;
  /** The Jitsi Meet server's base address. */
  serverURL: string;
  subject?: string;
  userInfo?: { displayName?: string };
  /** A flag that is not given keeps the meeting's own default. */
  featureFlags?: FeatureFlags;
};

/** How a join ended up; a join that went wrong answers with its error instead. */
export type JoinResponse = { isSuccess: boolean; message: string };

export class ConferenceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConferenceError';
  }
}

export interface ConferencingComponent {
  /**
   * Shows the conference page above everything and answers once the meeting
   * is up (success), when the page is closed before that (no success), or
   * with the error that kept the meeting from starting. Options it cannot
   * use are refused at once, before any page is shown.
   */
  join(options: JoinOptions): Promise<JoinResponse>;
}

function checkOptions(options: JoinOptions): void {
  if (options.room.length === 0) throw new ConferenceError('the room name is empty');
  let server: URL;
  try {
    server = new URL(options.serverURL);
  } catch {
    throw new ConferenceError(`the server address "${options.serverURL}" is not absolute`);
  }
  if (server.protocol !== 'https:' && server.protocol !== 'http:') {
    throw new ConferenceError(`the server address "${options.serverURL}" is not a web address`);
  }
}

export const jitsiMeet: ConferencingComponent = {
  join(options) {
    checkOptions(options);
    return requestMediaPermissions().then(
      () =>
        new Promise<JoinResponse>((resolve, reject) => {
          const join = openJoin(options, resolve, reject);
          try {
            pushPage('Conference', { joinId: join.id });
          } catch (error) {
            join.failed(error);
          }
        }),
    );
  },
};

import type { ConferencePageState } from './conferencePageState';

/**
 * The conferencing component's shapes. Its options and flag keys are the
 * Jitsi Meet SDK's, so that the SDK could take its place on a machine that
 * can build it.
 */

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
   * reports that it has joined (success), when the page is closed before
   * that (no success), or with the error that kept the meeting from
   * starting. Options it cannot use are refused at once, before any page is
   * shown.
   */
  join(options: JoinOptions): Promise<JoinResponse>;
}

/**
 * Shows a join's conference page (`ConferencePage`) above everything. The
 * app hands one to the component when it makes it, so the component never
 * knows the app's pages; it throws when there is nowhere to show the page.
 */
export interface ConferencePresenter {
  present(join: PendingJoin): void;
}

export type PendingJoin = {
  readonly id: number;
  readonly options: JoinOptions;
  /** The meeting is up. */
  joined(): void;
  /** The meeting could not start. */
  failed(error: unknown): void;
  /** The page is gone; a join not answered yet did not succeed. */
  closed(): void;
};

/**
 * What a conference page is given: its state (the join, and the meeting the
 * page opens, held for as long as the page is on the stack), and how to take
 * itself off the stack.
 */
export type MeetingViewProps = { state: ConferencePageState; onClose: () => void };

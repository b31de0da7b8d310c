/**
 * The meeting on a phone, apart from the web view that shows it: its
 * address, its bridge, and what the web view's messages and navigations do
 * to the meeting's session. MeetingView hands the web view's events here.
 */
import { meetingBridgeScript, readBridgeMessage } from './meetingBridge';
import { channelScope, meetingUrl } from './meetingAddress';
import { meetingConfig } from './meetingConfig';
import { meetingNavigation, type NavigationRequest } from './meetingNavigation';
import { startMeetingSession, type SessionEnvironment } from './meetingSession';
import { ConferenceError, type PendingJoin } from './types';

export type PhoneMeeting = {
  address: string;
  bridge: string;
  pictureInPicture: boolean;
  /**
   * Whether the meeting has the student's name, which the page waits for
   * before it shows the meeting: a name typed on the pre-join screen before
   * then would be lost to the app's.
   */
  readonly nameGiven: boolean;
  /** A message of the web view, with the address of its page. */
  message(event: { url: string; data: string }): void;
  /** Whether the web view may follow a navigation. */
  mayLoad(request: NavigationRequest): boolean;
  /** The web view's top frame has begun to show `url`. */
  loadStarted(event: { url: string }): void;
  failed(error: unknown): void;
  viewGone(): void;
  dispose(): void;
};

export function openPhoneMeeting(
  join: PendingJoin,
  secret: string,
  environment: SessionEnvironment,
): PhoneMeeting {
  const meeting = meetingConfig(join.options);
  const address = meetingUrl(join.options.serverURL, meeting, join.id);
  const { origin, pathname: meetingPath } = new URL(address);
  const session = startMeetingSession(join, meeting, environment);
  const bridge = meetingBridgeScript({
    scope: channelScope(join.id),
    secret,
    ...(meeting.displayName !== undefined && { displayName: meeting.displayName }),
  });

  let nameGiven = meeting.displayName === undefined;

  return {
    address,
    bridge,
    pictureInPicture: meeting.pictureInPicture,
    get nameGiven() {
      return nameGiven;
    },
    message({ url, data }) {
      // The page that posts is the meeting's only while it is at the server.
      if (originOf(url) !== origin) return;
      const report = readBridgeMessage(data, secret);
      if (report === null) return;
      if ('nameGiven' in report) nameGiven = true;
      else session.report(report.event);
    },
    mayLoad(request) {
      switch (meetingNavigation(address, request)) {
        case 'follow':
          return true;
        case 'leave':
          if (!meeting.closesWhenMeetingEnds) return true;
          session.ended();
          return false;
        case 'afterMeeting':
          // The meeting sends only its top frame there, after its end.
          session.ended();
          return !meeting.closesWhenMeetingEnds;
        case 'refuse':
          return false;
      }
    },
    loadStarted({ url }) {
      // Android asks nothing of a form's POST, nor says which frame a
      // navigation is for: what the top frame shows is checked here, so the
      // bridge never runs in another site's page, and a meeting whose page
      // went elsewhere on its server (an error page, the welcome page after
      // a cancelled wait) ends as a hang-up ends it.
      const target = parsed(url);
      if (target?.origin !== origin) {
        session.stop(new ConferenceError('the meeting left its server'));
      } else if (target.pathname !== meetingPath) {
        session.ended();
      }
    },
    failed: session.failed,
    viewGone: session.viewGone,
    dispose: session.dispose,
  };
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  return parsed(url)?.origin ?? null;
}

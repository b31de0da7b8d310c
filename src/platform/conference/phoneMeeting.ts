/**
 * The meeting on a phone, apart from the web view that shows it: its
 * address, its bridge, and what the web view's messages and navigations do
 * to the meeting's session. ConferencePage hands the web view's events here.
 */
import { meetingBridgeScript, readBridgeMessage } from './meetingBridge';
import { channelScope, meetingUrl } from './meetingAddress';
import { meetingConfig } from './meetingConfig';
import { meetingNavigation, type NavigationRequest } from './meetingNavigation';
import { startMeetingSession, type SessionEnvironment } from './meetingSession';
import type { PendingJoin } from './types';

export type PhoneMeeting = {
  address: string;
  bridge: string;
  pictureInPicture: boolean;
  /** A message of the web view, with the address of its page. */
  message(event: { url: string; data: string }): void;
  /** Whether the web view may follow a navigation. */
  mayLoad(request: NavigationRequest): boolean;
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
  const origin = new URL(address).origin;
  const session = startMeetingSession(join, meeting, environment);
  const bridge = meetingBridgeScript({
    scope: channelScope(join.id),
    secret,
    ...(meeting.displayName !== undefined && { displayName: meeting.displayName }),
  });

  return {
    address,
    bridge,
    pictureInPicture: meeting.pictureInPicture,
    message({ url, data }) {
      // The page that posts is the meeting's only while it is at the server.
      if (originOf(url) !== origin) return;
      session.report(readBridgeMessage(data, secret));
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
          return !meeting.closesWhenMeetingEnds;
        case 'refuse':
          return false;
      }
    },
    failed: session.failed,
    viewGone: session.viewGone,
    dispose: session.dispose,
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

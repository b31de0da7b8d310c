/**
 * What the meeting's web view does with a navigation:
 * - follow: the meeting's own page (reloaded, or its fragment changed), a
 *   frame inside the meeting loading a web page (a shared video, say), an
 *   empty frame;
 * - leave: the top frame going to another page of the server, which the web
 *   meeting does when the meeting is over for the student: its welcome page
 *   or close page (maybeRedirectToWelcomePage in Jitsi Meet's
 *   react/features/app/actions.web.ts, also after a cancelled wait for the
 *   host), or an error page;
 * - afterMeeting: the welcome page or a close page of the server, where the
 *   web view cannot tell which frame goes there (Android's request carries
 *   no `isTopFrame`, RNCWebViewClient). The meeting sends only its top frame
 *   there, so this too ends the meeting; other pages of the server may well
 *   load in a frame of the meeting (a shared document), and what the top
 *   frame shows is checked as it begins to load instead;
 * - refuse: everything else. The top frame, the page the camera and
 *   microphone are granted to, never leaves the server's origin, and no
 *   address may hand over to another app.
 */
export type Navigation = 'follow' | 'leave' | 'afterMeeting' | 'refuse';

export type NavigationRequest = { url: string; isTopFrame?: boolean };

// The close pages of maybeRedirectToWelcomePage, under the server's base.
const CLOSE_PAGES = ['static/close.html', 'static/close2.html', 'static/close3.html'];

export function meetingNavigation(meetingAddress: string, request: NavigationRequest): Navigation {
  let target: URL;
  try {
    target = new URL(request.url);
  } catch {
    return 'refuse';
  }
  if (target.protocol === 'about:') {
    return request.url === 'about:blank' || request.url === 'about:srcdoc' ? 'follow' : 'refuse';
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return 'refuse';
  if (request.isTopFrame === false) return 'follow';
  const meeting = new URL(meetingAddress);
  if (target.origin !== meeting.origin) return 'refuse';
  if (target.pathname === meeting.pathname) return 'follow';
  if (request.isTopFrame === true) return 'leave';
  const base = meeting.pathname.slice(0, meeting.pathname.lastIndexOf('/') + 1);
  const afterPages = [base, base.replace(/\/$/, ''), ...CLOSE_PAGES.map((page) => base + page)];
  return afterPages.includes(target.pathname) ? 'afterMeeting' : 'follow';
}

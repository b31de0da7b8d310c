/**
 * The bridge from the server's web meeting, open in the phone's web view, to
 * the app: a script the web view runs in the meeting's top page, which
 * forwards the meeting's events (see meetingEvents) and gives the meeting
 * the student's name.
 *
 * What it relies on in Jitsi Meet's web app (the jitsi/jitsi-meet repository,
 * and its transport from jitsi/js-utils):
 * - An address whose fragment carries `jitsi_meet_external_api_id` turns on
 *   the meeting's API (`shouldBeEnabled` in modules/API/API.js), which speaks
 *   a postis channel scoped `jitsi_meet_external_api_<id>`
 *   (modules/transport/index.js) posting to `window.opener || window.parent`
 *   (js-utils' transport/PostMessageTransportBackend.js). In a top page that
 *   is the page's own window: the meeting's events arrive at the page's own
 *   "message" listeners as JSON text, `{ postis: true, scope, method:
 *   "message", params: { type: "event", data: { name, ... } } }`, and the
 *   meeting takes commands posted the same way, `data: { name, data: [args]
 *   }` (`initCommands`), as the IFrame API's `executeCommand` sends them.
 * - The meeting may not exist yet when the bridge runs (iOS runs it at
 *   document start), so the name is given at once and again on "ready",
 *   which the meeting sends once it takes commands.
 * - Android may run the early copy in the page before, and then the meeting
 *   may have joined before the copy after load listens: it asks the meeting
 *   (`APP.conference.isJoined()`).
 *
 * Every frame of the page can reach the web view's message channel, so each
 * report carries a secret of this page that the bridge keeps in its closure.
 */
import { readMeetingEvent, type MeetingEvent } from './meetingEvents';

type BridgeSetup = {
  scope: string;
  /** The page's secret, sent with every report. */
  secret: string;
  displayName?: string;
};

const FORWARDED = ['video-conference-joined', 'video-ready-to-close', 'error-occurred'];

/** The script for one meeting page; the page may run it twice, and it listens once. */
export function meetingBridgeScript(setup: BridgeSetup): string {
  return `(function () {
  if (window.liveClassMeetingBridge) return;
  Object.defineProperty(window, 'liveClassMeetingBridge', { value: true });
  var setup = ${JSON.stringify({ ...setup, forwarded: FORWARDED })};
  var app = window.ReactNativeWebView;
  function forward(event) {
    app.postMessage(JSON.stringify({ liveClassMeeting: setup.secret, event: event }));
  }
  function command(name, args) {
    var data = { name: name, data: args };
    window.postMessage(JSON.stringify({ postis: true, scope: setup.scope, method: 'message', params: { type: 'event', data: data } }), '*');
  }
  function giveName() {
    if (typeof setup.displayName === 'string') command('display-name', [setup.displayName]);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || message.postis !== true || message.scope !== setup.scope || message.method !== 'message') return;
    var params = message.params;
    if (!params || params.type !== 'event' || !params.data) return;
    var name = params.data.name;
    if (name === 'ready') giveName();
    if (setup.forwarded.indexOf(name) === -1) return;
    var report = { name: name };
    if (name === 'error-occurred') {
      var error = params.data.error || {};
      report.error = { name: error.name, message: error.message, isFatal: error.isFatal };
    }
    forward(report);
  });
  giveName();
  try {
    if (window.APP && window.APP.conference && window.APP.conference.isJoined()) {
      forward({ name: 'video-conference-joined' });
    }
  } catch (e) {}
})();
true;`;
}

/** Reads one message of the web view; only the bridge's, with the page's secret, is a report. */
export function readBridgeMessage(text: string, secret: string): MeetingEvent | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.liveClassMeeting !== secret) return null;
  return readMeetingEvent(message.event);
}

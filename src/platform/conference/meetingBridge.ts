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
 * - The meeting's transport listens from the moment its modules have
 *   loaded, before app.js sets `window.APP`; the transport keeps a command
 *   until the API takes commands (`init`, as the meeting's app mounts),
 *   which it then reports with "ready" (js-utils' transport/Transport.js
 *   keeps an event no listener has taken).
 * - A command given twice wins twice: the name the student typed on the
 *   pre-join screen in between would be lost. So the bridge gives the name
 *   once in a page: at once if the meeting is there (iOS may run it at
 *   document start, before; Android runs it once the page has loaded), or
 *   else on "ready". Once the meeting has taken the command (a message
 *   posted after it reaches the page's listeners after the meeting's), the
 *   bridge says so, and the app shows the page then: nothing the student
 *   types there can come before the app's name.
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
  var given = false;
  // A mark of this bridge's own, posted after the name: no secret, only told
  // from the page's other messages.
  var handedOver = 'liveClassMeetingBridge:' + Math.random();
  function report(message) {
    message.liveClassMeeting = setup.secret;
    app.postMessage(JSON.stringify(message));
  }
  function command(name, args) {
    var data = { name: name, data: args };
    window.postMessage(JSON.stringify({ postis: true, scope: setup.scope, method: 'message', params: { type: 'event', data: data } }), '*');
  }
  function giveName() {
    if (given) return;
    given = true;
    if (typeof setup.displayName === 'string') command('display-name', [setup.displayName]);
    window.postMessage(handedOver, '*');
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window) return;
    if (event.data === handedOver) {
      report({ nameGiven: true });
      return;
    }
    if (typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || message.postis !== true || message.scope !== setup.scope || message.method !== 'message') return;
    var params = message.params;
    if (!params || params.type !== 'event' || !params.data) return;
    var name = params.data.name;
    if (name === 'ready') giveName();
    if (setup.forwarded.indexOf(name) === -1) return;
    var forwarded = { name: name };
    if (name === 'error-occurred') {
      var error = params.data.error || {};
      forwarded.error = { name: error.name, message: error.message, isFatal: error.isFatal };
    }
    report({ event: forwarded });
  });
  if (window.APP) giveName();
  try {
    if (window.APP && window.APP.conference && window.APP.conference.isJoined()) {
      report({ event: { name: 'video-conference-joined' } });
    }
  } catch (e) {}
})();
true;`;
}

/** What the bridge reports: one of the meeting's events, or that the meeting has the app's name. */
export type BridgeReport = { event: MeetingEvent } | { nameGiven: true };

/** Reads one message of the web view; only the bridge's, with the page's secret, is a report. */
export function readBridgeMessage(text: string, secret: string): BridgeReport | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.liveClassMeeting !== secret) return null;
  if (message.nameGiven === true) return { nameGiven: true };
  const event = readMeetingEvent(message.event);
  return event && { event };
}

/**
 * The bridge from the server's web meeting, open in the phone's web view, to
 * the app: a script the web view runs in the meeting's page before the
 * page's own, forwarding three of the events the web meeting itself reports.
 *
 * What it relies on in Jitsi Meet's web app (the jitsi/jitsi-meet repository,
 * and its transport from jitsi/js-utils):
 * - An address whose fragment carries `jitsi_meet_external_api_id` (a
 *   number) turns on the app's external API (`shouldBeEnabled` in
 *   modules/API/API.js, the id read in modules/API/constants.js).
 * - The API then reports its events through a postis channel scoped
 *   `jitsi_meet_external_api_<id>` (modules/transport/index.js) that posts
 *   to `window.opener || window.parent` (js-utils'
 *   transport/PostMessageTransportBackend.js). In a top-level page that is
 *   the page's own window, so its events arrive at the page's own "message"
 *   listeners as JSON text: `{ postis: true, scope, method: "message",
 *   params: { type: "event", data: { name, ... } } }` (js-utils'
 *   transport/postis.js; its readiness check answers itself there, so the
 *   channel opens as it does under a parent).
 * - The events used, by their names on that channel: "video-conference-joined"
 *   once the meeting is joined (react/features/external-api/middleware.ts on
 *   CONFERENCE_JOINED), "ready-to-close" once hang-up is done (`hangup` in
 *   conference.js, before it sends the page on to the welcome or close page),
 *   and "error-occurred" with `{ error: { name, message, ... } }`
 *   (`notifyError` in modules/API/API.js).
 */

/** What the bridge posts to the app; the web view hands it over as text. */
export type BridgeReport =
  | { meetingBridge: 'joined' }
  | { meetingBridge: 'readyToClose' }
  | { meetingBridge: 'error'; name: string; message: string };

/**
 * The script for the meeting opened with API id `apiId`; see meetingUrl. The
 * page may run it twice (see ConferencePage); it listens once.
 */
export function meetingBridgeScript(apiId: number): string {
  return `(function () {
  if (window.liveClassMeetingBridge) return;
  Object.defineProperty(window, 'liveClassMeetingBridge', { value: true });
  var scope = ${JSON.stringify(`jitsi_meet_external_api_${apiId}`)};
  var reports = {
    'video-conference-joined': 'joined',
    'ready-to-close': 'readyToClose',
    'error-occurred': 'error'
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window || typeof event.data !== 'string') return;
    var data;
    try { data = JSON.parse(event.data); } catch (e) { return; }
    if (!data || data.postis !== true || data.scope !== scope || data.method !== 'message') return;
    var message = data.params;
    if (!message || message.type !== 'event' || !message.data) return;
    var type = reports[message.data.name];
    if (!type) return;
    var report = { meetingBridge: type };
    if (type === 'error') {
      var error = message.data.error || {};
      report.name = typeof error.name === 'string' ? error.name : '';
      report.message = typeof error.message === 'string' ? error.message : '';
    }
    window.ReactNativeWebView.postMessage(JSON.stringify(report));
  });
})();
true;`;
}

/** Reads one message of the web view; anything that is not the bridge's is no report. */
export function readBridgeReport(text: string): BridgeReport | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const report = data as Record<string, unknown>;
  switch (report.meetingBridge) {
    case 'joined':
    case 'readyToClose':
      return { meetingBridge: report.meetingBridge };
    case 'error':
      return {
        meetingBridge: 'error',
        name: typeof report.name === 'string' ? report.name : '',
        message: typeof report.message === 'string' ? report.message : '',
      };
    default:
      return null;
  }
}

// A stand-in of the Jitsi Meet server, so a join runs with no outside
// service: its welcome page, its close page, a script at the address of its
// IFrame API (external_api.js), and a meeting page that shows the room,
// subject and name it was given and records the configuration it received.
//
// The meeting page behaves as Jitsi Meet's web meeting does where the app
// meets it:
// - it reads its fragment as parseURLParams does (the first "\&" made "&",
//   curly quotes made straight, then JSON; a value that does not parse is
//   dropped);
// - `jitsi_meet_external_api_id` (a number) turns on its API, which speaks
//   the real `@jitsi/js-utils` transport, set up as the meeting sets it up:
//   scope `jitsi_meet_external_api_<id>`, posting to `window.opener ||
//   window.parent` (its own window when it is the top page);
// - the API sends "ready" once it takes commands, then the meeting either
//   joins ("video-conference-joined"), or reports "error-occurred" with
//   `{ error: { name, message, type, isFatal } }`: a lobby with `isFatal:
//   false`, after which it waits to be let in, or a fatal error;
// - it takes the commands "display-name" (trimmed, at most 50 characters)
//   and "subject"; a name taken from the address is HTML-escaped, as the
//   meeting escapes it;
// - `APP.conference.isJoined()` says whether it has joined;
// - it reads its own address as parseURIString does and, when the room
//   segment holds characters no room keeps (! ' ( ) * and the like,
//   unescaped), loads itself again at the cleaned address
//   (react/features/base/util/uri.ts, app/getRouteToRender.web.ts);
// - after hang-up it reports "video-conference-left" and
//   "video-ready-to-close", then goes to static/close2.html at once with
//   `config.enableClosePage`, or, on a server with its welcome page on (the
//   default), to the welcome page 0.5 s later; otherwise it stays
//   (maybeRedirectToWelcomePage, react/features/app/actions.web.ts);
// - a student who stops waiting for the host goes the same way, with no
//   report (cancelWaitForOwner, react/features/authentication/actions.web.ts);
// - once in, a sign-in that no longer holds sends the page to
//   static/authError.html, with no report either.
//
// With PLATFORM_CONTROL=1 a test may steer it under /__control/conference/:
//   POST next-meeting    how the next meeting goes, JSON { lobby?: true,
//                        fail?: { name?, message? }, welcomePage?: false, early?: true,
//                        waitForHost?: true, authError?: true, focusLost?: true }:
//                        a meeting connects half a second after its page has
//                        loaded, as a real one takes a moment to, or, early,
//                        before its page has finished loading
//   GET  joins           the configurations the meeting pages received, oldest first
//                        (the last 100)
//   GET  script-loads    how many times external_api.js was asked for
//   POST reset           forgets all of the above
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { CONTROL_HEADER, readBody, send } from './http.mjs';

const CONTROL = '/__control/conference/';
const RECORD = '__joined';
const LIBS = 'libs/';

const require = createRequire(import.meta.url);
// The transport's modules, served as they are published: the package's dist folder.
const JS_UTILS = path.dirname(path.dirname(require.resolve('@jitsi/js-utils/transport')));
const BOURNE = require.resolve('@hapi/bourne');

const DEFAULT_MEETING = {
  lobby: false,
  fail: null,
  welcomePage: true,
  early: false,
  authError: false,
  waitForHost: false,
  focusLost: false,
};
// A meeting's report is a few hundred bytes; a test looks at the last few.
const MAX_JOIN_BYTES = 64 * 1024;
const MAX_JOINS = 100;

export function createConference({
  base = '/meet',
  control = process.env.PLATFORM_CONTROL === '1',
} = {}) {
  let joins = [];
  let scriptLoads = 0;
  let nextMeeting = DEFAULT_MEETING;

  // The meeting page reports what it was given; only a test reads it, so it
  // is kept only with control on, from the meeting page itself (which sends
  // the control header, as no other origin can without a preflight), and
  // only so much of it.
  const recordJoin = async (req, res) => {
    const body = await readBody(req, MAX_JOIN_BYTES);
    if (!control || req.headers[CONTROL_HEADER.toLowerCase()] !== '1') {
      send(res, 204, 'text/plain', '');
      return true;
    }
    let join;
    try {
      join = JSON.parse(String(body));
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'The join report is not JSON');
      return true;
    }
    joins.push(join);
    if (joins.length > MAX_JOINS) joins.splice(0, joins.length - MAX_JOINS);
    send(res, 204, 'text/plain', '');
    return true;
  };

  const controlled = async (req, res, action) => {
    if (req.method === 'GET' && action === 'joins') {
      send(res, 200, 'application/json', JSON.stringify(joins));
    } else if (req.method === 'GET' && action === 'script-loads') {
      send(res, 200, 'application/json', JSON.stringify(scriptLoads));
    } else if (req.method === 'POST' && action === 'next-meeting') {
      const body = String(await readBody(req)).trim();
      const { lobby, fail, welcomePage, early, authError, waitForHost, focusLost } = body
        ? JSON.parse(body)
        : {};
      nextMeeting = {
        lobby: lobby === true,
        early: early === true,
        authError: authError === true,
        waitForHost: waitForHost === true,
        focusLost: focusLost === true,
        fail: fail
          ? {
              name: 'conference.connectionError.standIn',
              message: 'The stand-in meeting was told to fail.',
              ...fail,
            }
          : null,
        welcomePage: welcomePage !== false,
      };
      send(res, 204, 'text/plain', '');
    } else if (req.method === 'POST' && action === 'reset') {
      joins = [];
      scriptLoads = 0;
      nextMeeting = DEFAULT_MEETING;
      send(res, 204, 'text/plain', '');
    } else {
      return false;
    }
    return true;
  };

  return async (req, res, url) => {
    const { pathname } = url;
    if (pathname.startsWith(CONTROL)) {
      return control && controlled(req, res, pathname.slice(CONTROL.length));
    }
    if (pathname !== base && !pathname.startsWith(`${base}/`)) return false;
    const rest = pathname.slice(base.length + 1);

    if (req.method === 'GET' && rest === 'external_api.js') {
      scriptLoads += 1;
      send(res, 200, 'text/javascript; charset=utf-8', SERVER_SCRIPT);
      return true;
    }
    if (req.method === 'GET' && rest.startsWith(LIBS)) {
      return serveLibrary(res, rest.slice(LIBS.length));
    }
    if (req.method === 'POST' && rest === RECORD) {
      return recordJoin(req, res);
    }
    if (req.method === 'GET' && rest === '') {
      send(res, 200, 'text/html; charset=utf-8', plainPage('Welcome - stand-in', 'Welcome'));
      return true;
    }
    if (req.method === 'GET' && rest === 'static/authError.html') {
      send(res, 200, 'text/html; charset=utf-8', plainPage('Error - stand-in', 'Not allowed'));
      return true;
    }
    if (req.method === 'GET' && rest === 'static/close2.html') {
      send(res, 200, 'text/html; charset=utf-8', plainPage('Goodbye - stand-in', 'Goodbye'));
      return true;
    }
    if (req.method === 'GET' && rest === 'static/dialInInfo.html') {
      send(res, 200, 'text/html; charset=utf-8', plainPage('Dial-in - stand-in', 'Dial-in'));
      return true;
    }
    if (req.method === 'GET' && !rest.includes('/')) {
      const meeting = nextMeeting;
      nextMeeting = DEFAULT_MEETING;
      send(res, 200, 'text/html; charset=utf-8', meetingPage(base, meeting));
      return true;
    }
    return false;
  };
}

/**
 * The meeting page's libraries: js-utils' ES modules, whose imports name
 * their files without ".js", and @hapi/bourne, a CommonJS module, wrapped
 * as the ES module the transport imports.
 */
async function serveLibrary(res, name) {
  const type = 'text/javascript; charset=utf-8';
  if (name === 'bourne.js') {
    const source = await readFile(BOURNE, 'utf8');
    const wrapped = `const module = { exports: {} };\nconst exports = module.exports;\n${source}\nexport const { parse, scan, safeParse } = module.exports;\n`;
    send(res, 200, type, wrapped);
    return true;
  }
  if (!name.startsWith('js-utils/')) return false;
  const relative = name.slice('js-utils/'.length);
  const file = path.resolve(JS_UTILS, relative.endsWith('.js') ? relative : `${relative}.js`);
  if (!file.startsWith(JS_UTILS + path.sep)) return false;
  try {
    send(res, 200, type, await readFile(file));
  } catch {
    return false;
  }
  return true;
}

// Served where the server's IFrame API lives. The app must never run it: if
// it runs in a page, it marks that page.
const SERVER_SCRIPT = `document.documentElement.setAttribute('data-server-script-ran', 'yes');
window.JitsiMeetExternalAPI = function () { throw new Error('the stand-in serves no IFrame API'); };
`;

function plainPage(title, heading) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${heading}</h1></body></html>`;
}

// Values go into the page as JSON inside a script, never as markup.
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

function meetingPage(base, meeting) {
  const setup = scriptJson({ base, record: `${base}/${RECORD}`, meeting });
  const imports = scriptJson({ imports: { '@hapi/bourne': `${base}/${LIBS}bourne.js` } });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Meeting - stand-in</title>
<style>
  body{font-family:sans-serif;margin:0;padding:16px;background:#1e1e1e;color:#fff}
  dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px}
  dt{color:#aaa} ul{padding-left:20px} button{font-size:16px;padding:8px 16px}
</style>
<script type="importmap">${imports}</script>
</head><body>
<h1 id="subject"></h1>
<dl>
  <dt>Room</dt><dd id="room"></dd>
  <dt>Name</dt><dd id="name"></dd>
</dl>
<p id="state" role="status">Connecting…</p>
<h2>Toolbar</h2><ul id="toolbar"></ul>
<button id="admit" type="button" hidden>Let in (as the host)</button>
<button id="cancel" type="button" hidden>Cancel waiting</button>
<button id="media" type="button">Share camera and microphone</button>
<button id="fullscreen" type="button">Full screen</button>
<p id="device"></p>
<button id="hangup" type="button">Leave meeting</button>
<script type="module">
import { PostMessageTransportBackend, Transport } from '${base}/${LIBS}js-utils/transport/index.js';

const setup = ${setup};
const MAX_DISPLAY_NAME_LENGTH = 50;

// The meeting reads its own address as parseURIString does
// (react/features/base/util/uri.ts): white space dropped from the whole of
// it, and from each path segment every character of _ROOM_EXCLUDE_PATTERN
// that stands there unescaped. An address that reads differently from
// location.href is loaded again, cleaned (_getWebConferenceRoute in
// react/features/app/getRouteToRender.web.ts, BaseApp's _navigate).
const ROOM_EXCLUDE = /[:?#[\\]@!$&'()*+,;=></"]/g;
const cleaned = (() => {
  const href = location.href.replace(/\\s/g, '');
  const start = href.indexOf('/', href.indexOf('//') + 2);
  const end = href.search(/[?#]/) === -1 ? href.length : href.search(/[?#]/);
  const path = href.slice(start, end).split('/').map((part) => part.replace(ROOM_EXCLUDE, '')).join('/');
  return new URL(href.slice(0, start) + path + href.slice(end)).href;
})();
if (cleaned !== location.href) {
  location.href = cleaned;
  throw new Error('the meeting moves to its cleaned address');
}

const params = {};
location.hash.replace(/^#/, '').split('&').forEach((part) => {
  const [key, value] = part.split('=');
  if (!key) return;
  try {
    const text = decodeURIComponent(value)
      .replace(/\\\\&/, '&')
      .replace(/[\\u2018\\u2019]/g, "'")
      .replace(/[\\u201C\\u201D]/g, '"');
    params[key] = text === 'undefined' ? undefined : JSON.parse(text);
  } catch (e) {}
});
const group = (prefix) => {
  const out = {};
  for (const key of Object.keys(params)) {
    if (key.startsWith(prefix)) out[key.slice(prefix.length)] = params[key];
  }
  return out;
};
const config = { enableWelcomePage: setup.meeting.welcomePage, ...group('config.') };
const userInfo = group('userInfo.');
const room = decodeURIComponent(location.pathname.split('/').pop());
const apiId = params.jitsi_meet_external_api_id;

const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
const show = (id, text) => { document.getElementById(id).textContent = text; };

let displayName = userInfo.displayName ? escapeHtml(userInfo.displayName) : '';
let joined = false;
show('subject', config.subject || room);
show('room', room);
show('name', displayName);
for (const button of config.toolbarButtons || ['(the server default)']) {
  const item = document.createElement('li');
  item.textContent = button;
  document.getElementById('toolbar').appendChild(item);
}

window.APP = { conference: { isJoined: () => joined } };

const transport = typeof apiId === 'number'
  ? new Transport({ backend: new PostMessageTransportBackend({ postisOptions: { scope: 'jitsi_meet_external_api_' + apiId } }) })
  : null;
const sendEvent = (event) => transport?.sendEvent(event);
const commands = {
  'display-name': (name) => {
    const trimmed = typeof name === 'string' ? name.trim() : '';
    displayName = trimmed.substring(0, MAX_DISPLAY_NAME_LENGTH);
    show('name', displayName);
  },
  subject: (subject) => show('subject', subject),
};
transport?.on('event', ({ name, data }) => {
  if (!name || !commands[name]) return false;
  commands[name](...data);
  return true;
});
sendEvent({ name: 'browser-support', supported: true });
sendEvent({ name: 'ready' });

const join = () => {
  joined = true;
  document.getElementById('admit').hidden = true;
  show('state', 'In the meeting');
  sendEvent({ name: 'video-conference-joined', roomName: room, id: 'stand-in', displayName });
  // A sign-in that stops holding once in the meeting ends on the server's
  // error page, with no hang-up report.
  if (setup.meeting.authError) setTimeout(() => { location.href = setup.base + '/static/authError.html'; }, 500);
};

// maybeRedirectToWelcomePage (react/features/app/actions.web.ts): the close
// page at once with config.enableClosePage; otherwise, with the welcome page
// on, the welcome page 0.5 s later (3 s when it shows its thank-you note).
const leaveForWelcomePage = () => {
  if (config.enableClosePage) location.href = setup.base + '/static/close2.html';
  else if (config.enableWelcomePage) setTimeout(() => { location.href = setup.base + '/'; }, 500);
};

const recorded = fetch(setup.record, {
  method: 'POST',
  headers: { 'Content-Type': 'text/plain', ${scriptJson(CONTROL_HEADER)}: '1' },
  body: JSON.stringify({ room, config: group('config.'), interfaceConfig: group('interfaceConfig.'), userInfo }),
});
const connect = () => recorded.then(() => {
  const { fail, lobby } = setup.meeting;
  if (fail) {
    show('state', 'The meeting failed: ' + fail.message);
    sendEvent({ name: 'error-occurred', error: { ...fail, type: 'CONNECTION', isFatal: true } });
  } else if (setup.meeting.focusLost) {
    // The conference's focus goes before the join, which upstream counts as
    // fatal (isFatalJitsiConferenceError), and comes back: the meeting goes on.
    show('state', 'Reconnecting');
    sendEvent({
      name: 'error-occurred',
      error: { name: 'conference.focusDisconnected', message: '', type: 'CONFERENCE', isFatal: true },
    });
    setTimeout(join, 500);
  } else if (setup.meeting.waitForHost) {
    show('state', 'Waiting for the host');
    document.getElementById('cancel').hidden = false;
  } else if (lobby) {
    show('state', 'Waiting for the host to let you in');
    document.getElementById('admit').hidden = false;
    sendEvent({
      name: 'error-occurred',
      error: { name: 'conference.connectionError.membersOnly', message: '', type: 'CONFERENCE', isFatal: false },
    });
  } else {
    join();
  }
});
if (setup.meeting.early && !setup.meeting.fail && !setup.meeting.lobby && !setup.meeting.waitForHost) join();
else addEventListener('load', () => setTimeout(connect, 500));

document.getElementById('admit').addEventListener('click', join);
// The meeting's own toolbar buttons, as far as the embedding decides whether they work.
document.getElementById('media').addEventListener('click', async () => {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    show('device', 'Sharing ' + stream.getTracks().map((track) => track.kind).sort().join(' and '));
    stream.getTracks().forEach((track) => track.stop());
  } catch (error) {
    show('device', 'No camera or microphone: ' + error.name);
  }
});
document.getElementById('fullscreen').addEventListener('click', async () => {
  try {
    await document.documentElement.requestFullscreen();
    show('device', 'Full screen');
    await document.exitFullscreen();
  } catch (error) {
    show('device', 'No full screen: ' + error.name);
  }
});
document.getElementById('hangup').addEventListener('click', () => {
  joined = false;
  show('state', 'You left the meeting');
  sendEvent({ name: 'video-conference-left', roomName: room });
  sendEvent({ name: 'video-ready-to-close' });
  leaveForWelcomePage();
});
// cancelWaitForOwner (react/features/authentication/actions.web.ts): no
// report reaches the API, the meeting just leaves for its welcome page.
document.getElementById('cancel').addEventListener('click', () => {
  show('state', 'You stopped waiting');
  leaveForWelcomePage();
});
</script>
</body></html>`;
}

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
// - its transport listens from the start, before `window.APP` is set; the
//   API starts on a later turn, as the meeting's app mounts: it takes
//   commands from then on (the transport keeps those sent before) and sends
//   "ready"; then the meeting either joins ("video-conference-joined"), or
//   reports "error-occurred" with `{ error: { name, message, type, isFatal }
//   }`: a lobby with `isFatal: false`, after which it waits to be let in, or
//   a fatal error;
// - it takes the commands "display-name" (trimmed, at most 50 characters)
//   and "subject"; a name taken from the address is HTML-escaped, as the
//   meeting escapes it; once the API has started, every change of its name,
//   by a command or by typing, is reported as "display-name-change";
// - it connects over its server's /http-bind (BOSH), and goes on once the
//   server has answered;
// - its config is the server's config.js with the overrides of its address
//   merged in, only those its whitelists let through (meetingWhitelist.mjs,
//   react/features/base/config/functions.any.ts); it records and acts on
//   those alone;
// - it first shows its pre-join screen, unless `prejoinConfig.enabled` is
//   false, with the name it has so far in its name field; only its "Join
//   meeting" button, or Enter in that field (which takes the focus as the
//   screen shows), connects it, under the name the field then holds
//   (react/features/prejoin/components/web/Prejoin.tsx,
//   prejoin/actions.web.ts); it reports "prejoin-screen-loaded" as it shows;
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
//                        waitForHost?: true, authError?: true, focusLost?: true,
//                        prejoin?: false }:
//                        a meeting connects from its pre-join screen's join
//                        button; on a server whose config.js turns that screen
//                        off (prejoin: false), as soon as its app has mounted,
//                        or, early, joins before its page has finished loading
//   GET  joins           the configurations the meeting pages received, oldest first
//                        (the last 100)
//   GET  script-loads    how many times external_api.js was asked for
//   POST reset           forgets all of the above
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { CONTROL_HEADER, readBody, send } from './http.mjs';
import {
  CONFIG_WHITELIST,
  EMBEDDED_CONFIG_WHITELIST,
  INTERFACE_CONFIG_WHITELIST,
} from './meetingWhitelist.mjs';

const CONTROL = '/__control/conference/';
const RECORD = '__joined';
const LIBS = 'libs/';

const require = createRequire(import.meta.url);
// The transport's modules, served as they are published: the package's dist folder.
const JS_UTILS = path.dirname(path.dirname(require.resolve('@jitsi/js-utils/transport')));
const BOURNE = require.resolve('@hapi/bourne');
// The page's own script, and the whitelists' module it shares with this
// server, served from their files.
const OWN_FILES = {
  'meetingPage.js': new URL('./meetingPage.js', import.meta.url),
  'stand-in/meetingWhitelist.mjs': new URL('./meetingWhitelist.mjs', import.meta.url),
};

const DEFAULT_MEETING = {
  lobby: false,
  fail: null,
  welcomePage: true,
  early: false,
  authError: false,
  waitForHost: false,
  focusLost: false,
  prejoin: true,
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
      const { lobby, fail, welcomePage, early, authError, waitForHost, focusLost, prejoin } = body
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
        prejoin: prejoin !== false,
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
    if (req.method === 'POST' && rest === 'http-bind') {
      await readBody(req, MAX_JOIN_BYTES);
      send(
        res,
        200,
        'text/xml; charset=utf-8',
        "<body xmlns='http://jabber.org/protocol/httpbind'/>",
      );
      return true;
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
 * The meeting page's script and libraries: its own files, js-utils' ES
 * modules, whose imports name their files without ".js", and @hapi/bourne,
 * a CommonJS module, wrapped as the ES module the transport imports.
 */
async function serveLibrary(res, name) {
  const type = 'text/javascript; charset=utf-8';
  if (Object.hasOwn(OWN_FILES, name)) {
    send(res, 200, type, await readFile(OWN_FILES[name]));
    return true;
  }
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
  const setup = scriptJson({
    base,
    record: `${base}/${RECORD}`,
    controlHeader: CONTROL_HEADER,
    meeting,
    whitelists: {
      config: CONFIG_WHITELIST,
      embeddedConfig: EMBEDDED_CONFIG_WHITELIST,
      interfaceConfig: INTERFACE_CONFIG_WHITELIST,
    },
  });
  const imports = scriptJson({
    imports: {
      '@hapi/bourne': `${base}/${LIBS}bourne.js`,
      'js-utils/': `${base}/${LIBS}js-utils/`,
      'stand-in/': `${base}/${LIBS}stand-in/`,
    },
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Meeting - stand-in</title>
<style>${MEETING_STYLE}</style>
<script type="importmap">${imports}</script>
</head><body>
<section id="prejoin" class="prejoin" data-testid="prejoin.screen" hidden>
  <div class="premeeting">
    <p class="prejoin-subject" id="prejoin-subject"></p>
    <h1>Join meeting</h1>
    <div class="preview" aria-hidden="true">
      <span class="avatar large" id="prejoin-avatar"></span>
      <span class="preview-note">Your camera is off</span>
    </div>
    <input id="premeeting-name-input" type="text" autocomplete="name" required
      placeholder="Enter your name" aria-label="Enter your name">
    <button id="join" type="button" class="primary" data-testid="prejoin.joinMeeting">Join meeting</button>
  </div>
</section>
<div id="conference" class="conference" hidden>
  <header class="topbar">
    <div class="titles">
      <h1 id="subject"></h1>
      <p class="room-line"><span class="muted">Room</span> <span id="room"></span></p>
    </div>
    <span class="timer" id="timer" hidden>00:00</span>
  </header>
  <main class="stage">
    <div class="tiles">
      <figure class="tile">
        <span class="avatar" id="local-avatar" aria-hidden="true"></span>
        <figcaption><span class="mic-off" id="local-muted" hidden aria-label="muted">${ICONS.micOff}</span><span id="name"></span> <span class="muted">(me)</span></figcaption>
      </figure>
      <figure class="tile" id="host-tile" hidden>
        <span class="avatar host" aria-hidden="true">T</span>
        <figcaption>Teacher <span class="muted">(host)</span></figcaption>
      </figure>
    </div>
    <div class="notice">
      <p id="state" role="status">Connecting…</p>
      <p id="device"></p>
      <button id="admit" type="button" hidden>Let in (as the host)</button>
      <button id="cancel" type="button" hidden>Cancel waiting</button>
    </div>
  </main>
  <nav class="toolbox" aria-label="Meeting controls">
    <button id="mic" type="button" class="tool" aria-pressed="false">${ICONS.mic}<span>Mute</span></button>
    <button id="media" type="button" class="tool" aria-label="Share camera and microphone">${ICONS.camera}<span>Camera</span></button>
    <button id="fullscreen" type="button" class="tool" aria-label="Full screen">${ICONS.fullscreen}<span>Full screen</span></button>
    <details class="more">
      <summary class="tool" aria-label="More actions">${ICONS.more}<span>More</span></summary>
      <div class="menu"><h2>Toolbar buttons</h2><ul id="toolbar"></ul></div>
    </details>
    <button id="hangup" type="button" class="tool hangup" aria-label="Leave meeting">${ICONS.hangup}<span>Leave</span></button>
  </nav>
</div>
<script type="application/json" id="meeting-setup">${setup}</script>
<script type="module" src="${base}/${LIBS}meetingPage.js"></script>
</body></html>`;
}

// The meeting's own controls, drawn as line icons.
const icon = (body) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
const ICONS = {
  mic: icon(
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5 11a7 7 0 0 0 14 0M12 18v3"/>',
  ),
  micOff: icon(
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5 11a7 7 0 0 0 14 0M12 18v3M4 4l16 16"/>',
  ),
  camera: icon('<rect x="3" y="6" width="12" height="12" rx="2"/><path d="M15 10l6-3v10l-6-3z"/>'),
  fullscreen: icon('<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/>'),
  more: icon(
    '<circle cx="5" cy="12" r="1"/><circle cx="12" cy="12" r="1"/><circle cx="19" cy="12" r="1"/>',
  ),
  hangup: icon(
    '<path d="M3 15c4.5-4.5 13.5-4.5 18 0l-2.5 2.5-3.5-1.5v-2.5c-2-.7-4-.7-6 0V16l-3.5 1.5z" fill="currentColor"/>',
  ),
};

// A dark meeting room: the class's title on top, the participants' tiles
// in the middle, the controls along the bottom with the leave button last,
// where a thumb reaches it on a phone.
const MEETING_STYLE = `
  *{box-sizing:border-box}
  html,body{height:100%}
  body{margin:0;font:16px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#111318;color:#f2f3f5}
  [hidden]{display:none !important}
  button,summary{font:inherit;color:inherit}
  .muted{color:#a4a8b3}
  .prejoin{min-height:100%;display:flex;align-items:center;justify-content:center;padding:24px 16px}
  .premeeting{width:100%;max-width:400px;display:flex;flex-direction:column;align-items:stretch;gap:16px;text-align:center}
  .prejoin-subject{margin:0;color:#a4a8b3;font-size:15px}
  .premeeting h1{margin:0;font-size:24px;font-weight:600}
  .preview{aspect-ratio:16/10;border-radius:12px;background:#1f232b;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
  .preview-note{color:#a4a8b3;font-size:14px}
  #premeeting-name-input{width:100%;padding:12px 14px;border-radius:8px;border:1px solid #3b404c;background:#1f232b;color:inherit;font:inherit;text-align:center}
  #premeeting-name-input:focus{outline:2px solid #4c8df6;outline-offset:1px}
  .primary{padding:12px 16px;border:0;border-radius:8px;background:#246fe5;color:#fff;font-weight:600;cursor:pointer}
  .primary:hover{background:#1c5cc4}
  .conference{height:100%;display:flex;flex-direction:column}
  .topbar{display:flex;align-items:center;gap:12px;padding:12px 16px;padding-top:max(12px,env(safe-area-inset-top))}
  .titles{flex:1;min-width:0}
  .topbar h1{margin:0;font-size:18px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
  .room-line{margin:0;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
  .timer{padding:4px 10px;border-radius:999px;background:#1f232b;font-size:13px;font-variant-numeric:tabular-nums}
  .stage{flex:1;min-height:0;display:flex;flex-direction:column;gap:12px;padding:0 12px 12px}
  .tiles{flex:1;min-height:0;display:grid;gap:8px;grid-auto-rows:1fr;grid-template-columns:repeat(auto-fit,minmax(min(100%,320px),1fr));align-content:center;max-width:1100px;width:100%;margin:0 auto}
  .tile{position:relative;margin:0;min-height:120px;border-radius:12px;background:#1f232b;display:flex;align-items:center;justify-content:center;overflow:hidden}
  .tile figcaption{position:absolute;left:8px;bottom:8px;max-width:calc(100% - 16px);display:flex;align-items:center;gap:4px;padding:3px 8px;border-radius:6px;background:rgba(0,0,0,.6);font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
  .mic-off{display:inline-flex;color:#f36b6b}.mic-off svg{width:16px;height:16px}
  .avatar{width:72px;height:72px;border-radius:50%;background:#3d6fd8;display:flex;align-items:center;justify-content:center;font-size:28px;font-weight:600}
  .avatar:empty{display:none}
  .avatar.large{width:88px;height:88px;font-size:34px}
  .avatar.host{background:#b45a2d}
  .notice{text-align:center;display:flex;flex-direction:column;align-items:center;gap:8px}
  .notice p{margin:0}
  #state{padding:6px 14px;border-radius:999px;background:#1f232b;font-size:14px}
  #device{font-size:14px;color:#a4a8b3}
  #device:empty{display:none}
  .notice button{padding:10px 16px;border-radius:8px;border:0;background:#246fe5;color:#fff;font-weight:600;cursor:pointer}
  .toolbox{position:relative;display:flex;justify-content:center;align-items:flex-end;gap:6px;padding:8px 8px max(12px,env(safe-area-inset-bottom));background:#1a1d23;border-top:1px solid #262a33}
  .tool{display:flex;flex-direction:column;align-items:center;gap:2px;min-width:56px;padding:8px 6px;border:0;border-radius:10px;background:transparent;font-size:12px;cursor:pointer;list-style:none}
  .tool::-webkit-details-marker{display:none}
  .tool:hover,.more[open] .tool{background:#2a2f39}
  .tool[aria-pressed="true"]{color:#f36b6b}
  .tool:focus-visible{outline:2px solid #4c8df6;outline-offset:1px}
  .hangup{background:#d6423b;color:#fff;min-width:64px}
  .hangup:hover{background:#b8342e}
  .more{position:static}
  .menu{position:absolute;right:8px;bottom:calc(100% + 8px);width:min(300px,calc(100vw - 16px));max-height:50vh;overflow:auto;padding:12px 16px;border-radius:12px;background:#262a33;box-shadow:0 8px 24px rgba(0,0,0,.5)}
  .menu h2{margin:0 0 8px;font-size:14px;color:#a4a8b3;font-weight:600}
  .menu ul{margin:0;padding:0;list-style:none;columns:2;font-size:14px}
  .menu li{padding:3px 0}
  @media (min-width:700px){.toolbox{gap:12px}.tool{min-width:72px}.tiles{grid-auto-rows:auto}.tile{aspect-ratio:16/9}}
`;

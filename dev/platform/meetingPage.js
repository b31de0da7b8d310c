// The stand-in meeting's page: what the server's web meeting does that the
// app meets, in the browser (a web view's page or the browser build's
// frame). dev/platform/conference.mjs serves it with the page, whose setup
// it reads from the page's JSON script; see that file for what it mimics.
import { PostMessageTransportBackend, Transport } from 'js-utils/transport/index.js';
import { takeOverrides } from 'stand-in/meetingWhitelist.mjs';

const setup = JSON.parse(document.getElementById('meeting-setup').textContent);
const MAX_DISPLAY_NAME_LENGTH = 50;

// The meeting reads its own address as parseURIString does
// (react/features/base/util/uri.ts): white space dropped from the whole of
// it, and from each path segment every character of _ROOM_EXCLUDE_PATTERN
// that stands there unescaped. An address that reads differently from
// location.href is loaded again, cleaned (_getWebConferenceRoute in
// react/features/app/getRouteToRender.web.ts, BaseApp's _navigate).
const ROOM_EXCLUDE = /[:?#[\]@!$&'()*+,;=></"]/g;
const cleaned = (() => {
  const href = location.href.replace(/\s/g, '');
  const start = href.indexOf('/', href.indexOf('//') + 2);
  const end = href.search(/[?#]/) === -1 ? href.length : href.search(/[?#]/);
  const path = href
    .slice(start, end)
    .split('/')
    .map((part) => part.replace(ROOM_EXCLUDE, ''))
    .join('/');
  return new URL(href.slice(0, start) + path + href.slice(end)).href;
})();
if (cleaned !== location.href) {
  location.href = cleaned;
  throw new Error('the meeting moves to its cleaned address');
}

const params = {};
location.hash
  .replace(/^#/, '')
  .split('&')
  .forEach((part) => {
    const [key, value] = part.split('=');
    if (!key) return;
    try {
      const text = decodeURIComponent(value)
        .replace(/\\&/, '&')
        .replace(/[\u2018\u2019]/g, "'")
        .replace(/[\u201C\u201D]/g, '"');
      params[key] = text === 'undefined' ? undefined : JSON.parse(text);
    } catch {}
  });
const under = (prefix) => {
  const out = {};
  for (const key of Object.keys(params)) {
    if (key.startsWith(prefix)) out[key.slice(prefix.length)] = params[key];
  }
  return out;
};
// Only what the whitelists let through overrides the server's config.js
// (overrideConfigJSON, react/features/base/config/functions.any.ts); the
// embedded list counts when the meeting is another page's frame
// (isEmbedded, base/util/embedUtils.web.ts).
const embedded = window.self !== window.top;
const taken = takeOverrides(params, {
  config: setup.whitelists.config.concat(embedded ? setup.whitelists.embeddedConfig : []),
  interfaceConfig: setup.whitelists.interfaceConfig,
});
// The parameters under a prefix as the meeting takes them: of its two
// configs only what their whitelists let through, of the rest all.
const group = (prefix) => taken[prefix.slice(0, -1)] ?? under(prefix);
// The server's own config.js, then the overrides merged in, arrays replaced whole.
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const merged = (into, from) => {
  for (const [key, value] of Object.entries(from)) {
    into[key] = isObject(value) && isObject(into[key]) ? merged({ ...into[key] }, value) : value;
  }
  return into;
};
const config = merged(
  {
    enableWelcomePage: setup.meeting.welcomePage,
    prejoinConfig: { enabled: setup.meeting.prejoin },
  },
  group('config.'),
);
const userInfo = group('userInfo.');
const room = decodeURIComponent(location.pathname.split('/').pop());
const apiId = params.jitsi_meet_external_api_id;

const escapeHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
const element = (id) => document.getElementById(id);
const show = (id, text) => {
  element(id).textContent = text;
};
// A tile's initials, as the meeting's avatar draws them (getInitials,
// react/features/base/avatar/functions.ts): first and last word, e-mail domain left out.
const initials = (name) => {
  const words = String(name).split('@')[0].split(/\s+/).filter(Boolean);
  const first = (word) => (word ? [...word][0].toUpperCase() : '');
  return first(words[0]) + first(words.length > 1 ? words[words.length - 1] : '');
};

let displayName = userInfo.displayName ? escapeHtml(userInfo.displayName) : '';
const nameInput = element('premeeting-name-input');
const showName = () => {
  show('name', displayName);
  show('local-avatar', initials(displayName));
  show('prejoin-avatar', initials(displayName));
  if (nameInput.value !== displayName) nameInput.value = displayName;
};
let joined = false;
show('subject', config.subject || room);
show('prejoin-subject', config.subject || room);
show('room', room);
showName();
for (const button of config.toolbarButtons || ['(the server default)']) {
  const item = document.createElement('li');
  item.textContent = button;
  element('toolbar').appendChild(item);
}

// The meeting's modules load first, its API's transport among them (the
// module scope of modules/API/API.js), then app.js sets window.APP.
const transport =
  typeof apiId === 'number'
    ? new Transport({
        backend: new PostMessageTransportBackend({
          postisOptions: { scope: 'jitsi_meet_external_api_' + apiId },
        }),
      })
    : null;
window.APP = { conference: { isJoined: () => joined } };
const sendEvent = (event) => transport?.sendEvent(event);
// Once the app has mounted, every change of the name in the settings is
// told to the embedder, the student's typing on the pre-join screen too
// (react/features/external-api/subscriber.ts).
let mounted = false;
const setDisplayName = (name) => {
  if (name === displayName) return;
  displayName = name;
  showName();
  if (mounted) {
    sendEvent({
      name: 'display-name-change',
      displayname: displayName,
      formattedDisplayName: displayName ? displayName + ' (me)' : 'me',
      id: 'local',
    });
  }
};
const commands = {
  'display-name': (name) => {
    const trimmed = typeof name === 'string' ? name.trim() : '';
    setDisplayName(trimmed.substring(0, MAX_DISPLAY_NAME_LENGTH));
  },
  subject: (subject) => {
    show('subject', subject);
    show('prejoin-subject', subject);
  },
};

let startedAt = 0;
const tick = () => {
  const seconds = Math.floor((Date.now() - startedAt) / 1000);
  show(
    'timer',
    String(Math.floor(seconds / 60)).padStart(2, '0') + ':' + String(seconds % 60).padStart(2, '0'),
  );
};
const join = () => {
  joined = true;
  element('admit').hidden = true;
  element('host-tile').hidden = false;
  element('timer').hidden = false;
  startedAt = Date.now();
  tick();
  setInterval(tick, 1000);
  show('state', 'In the meeting');
  sendEvent({ name: 'video-conference-joined', roomName: room, id: 'stand-in', displayName });
  // A sign-in that stops holding once in the meeting ends on the server's
  // error page, with no hang-up report.
  if (setup.meeting.authError)
    setTimeout(() => {
      location.href = setup.base + '/static/authError.html';
    }, 500);
};

// maybeRedirectToWelcomePage (react/features/app/actions.web.ts): the close
// page at once with config.enableClosePage; otherwise, with the welcome page
// on, the welcome page 0.5 s later (3 s when it shows its thank-you note).
const leaveForWelcomePage = () => {
  if (config.enableClosePage) location.href = setup.base + '/static/close2.html';
  else if (config.enableWelcomePage)
    setTimeout(() => {
      location.href = setup.base + '/';
    }, 500);
};

const recorded = fetch(setup.record, {
  method: 'POST',
  headers: { 'Content-Type': 'text/plain', [setup.controlHeader]: '1' },
  body: JSON.stringify({
    room,
    config: group('config.'),
    interfaceConfig: group('interfaceConfig.'),
    userInfo,
  }),
});
// The meeting connects to its server over BOSH (config.bosh, /http-bind)
// and goes on once the server has answered.
const connect = () =>
  Promise.all([
    recorded,
    fetch(setup.base + '/http-bind', {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml' },
      body: '<body/>',
    }),
  ]).then(() => {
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
        error: {
          name: 'conference.focusDisconnected',
          message: '',
          type: 'CONFERENCE',
          isFatal: true,
        },
      });
      setTimeout(join, 500);
    } else if (setup.meeting.waitForHost) {
      show('state', 'Waiting for the host');
      element('cancel').hidden = false;
    } else if (lobby) {
      show('state', 'Waiting for the host to let you in');
      element('admit').hidden = false;
      sendEvent({
        name: 'error-occurred',
        error: {
          name: 'conference.connectionError.membersOnly',
          message: '',
          type: 'CONFERENCE',
          isFatal: false,
        },
      });
    } else {
      join();
    }
  });

// The pre-join screen shows first unless the config turns it off
// (isPrejoinEnabledInConfig, react/features/prejoin/functions.any.ts), with
// the name the meeting has so far in its field, which takes the focus
// (autoFocus in Prejoin.tsx). The meeting connects only from its join
// button or Enter in the name field (joinConference in prejoin/actions.web.ts,
// Prejoin.tsx); a name typed there is the one it joins with (updateSettings).
// Once shown, it tells the embedder (notifyPrejoinLoaded, modules/API/API.js).
const enterConference = () => {
  element('prejoin').hidden = true;
  element('conference').hidden = false;
};
let entering = false;
const joinFromPrejoin = () => {
  // joinConference does nothing while a join is in progress.
  if (entering) return;
  entering = true;
  enterConference();
  connect();
};
const showPrejoin = () => {
  element('prejoin').hidden = false;
  nameInput.addEventListener('input', () => setDisplayName(nameInput.value));
  nameInput.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') joinFromPrejoin();
  });
  element('join').addEventListener('click', joinFromPrejoin);
  nameInput.focus();
  sendEvent({
    name: 'prejoin-screen-loaded',
    id: 'local',
    displayName,
    formattedDisplayName: displayName ? displayName + ' (me)' : 'me',
  });
};

// React renders the meeting's app on a later turn (a root's render,
// react/index.web.js). Mounting it starts the API (appWillMount,
// base/app/actions.ts; init in modules/API/API.js): it takes commands from
// then on, and those sent before are kept by the transport until then; it
// says "ready"; then the pre-join screen shows, or, with that screen off,
// the meeting connects at once.
const mount = () => {
  mounted = true;
  transport?.on('event', ({ name, data }) => {
    if (!name || !commands[name]) return false;
    commands[name](...data);
    return true;
  });
  sendEvent({ name: 'browser-support', supported: true });
  sendEvent({ name: 'ready' });
  if (config.prejoinConfig?.enabled ?? true) {
    showPrejoin();
  } else {
    enterConference();
    // A meeting that joins early does so before its page has finished loading.
    if (
      setup.meeting.early &&
      !setup.meeting.fail &&
      !setup.meeting.lobby &&
      !setup.meeting.waitForHost
    )
      join();
    else connect();
  }
};
if (setup.meeting.early) mount();
else setTimeout(mount);

element('admit').addEventListener('click', join);
// The meeting's own toolbar buttons, as far as the embedding decides whether they work.
element('mic').addEventListener('click', () => {
  const muted = element('mic').getAttribute('aria-pressed') !== 'true';
  element('mic').setAttribute('aria-pressed', String(muted));
  element('mic').querySelector('span').textContent = muted ? 'Unmute' : 'Mute';
  element('local-muted').hidden = !muted;
});
element('media').addEventListener('click', async () => {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    show(
      'device',
      'Sharing ' +
        stream
          .getTracks()
          .map((track) => track.kind)
          .sort()
          .join(' and '),
    );
    stream.getTracks().forEach((track) => track.stop());
  } catch (error) {
    show('device', 'No camera or microphone: ' + error.name);
  }
});
element('fullscreen').addEventListener('click', async () => {
  try {
    await document.documentElement.requestFullscreen();
    show('device', 'Full screen');
    await document.exitFullscreen();
  } catch (error) {
    show('device', 'No full screen: ' + error.name);
  }
});
element('hangup').addEventListener('click', () => {
  joined = false;
  element('host-tile').hidden = true;
  show('state', 'You left the meeting');
  sendEvent({ name: 'video-conference-left', roomName: room });
  sendEvent({ name: 'video-ready-to-close' });
  leaveForWelcomePage();
});
// cancelWaitForOwner (react/features/authentication/actions.web.ts): no
// report reaches the API, the meeting just leaves for its welcome page.
element('cancel').addEventListener('click', () => {
  show('state', 'You stopped waiting');
  leaveForWelcomePage();
});

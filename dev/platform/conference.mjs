// A stand-in of the Jitsi Meet server, so a join runs with no outside
// service: its IFrame API script (external_api.js) and a meeting page that
// shows the room, subject and display name it was given, records the
// configuration it received, and reports to the script as the real meeting
// does (joined, failed, ready to close).
//
// With PLATFORM_CONTROL=1 a test may steer it under /__control/conference/:
//   POST fail-next-script    the next load of external_api.js fails (503)
//   POST fail-next-meeting   the next meeting reports an error instead of joining;
//                            an optional JSON body { name, message } words it
//   GET  joins               the configurations the meeting pages received, oldest first
//   POST reset               forgets all of the above
import { readBody, send } from './http.mjs';

const CONTROL = '/__control/conference/';
const RECORD = '__joined';

export function createConference({
  base = '/meet',
  control = process.env.PLATFORM_CONTROL === '1',
} = {}) {
  let joins = [];
  let failNextScript = false;
  let failNextMeeting = null;

  const controlled = async (req, res, action) => {
    if (req.method === 'GET' && action === 'joins') {
      send(res, 200, 'application/json', JSON.stringify(joins));
    } else if (req.method === 'POST' && action === 'fail-next-script') {
      failNextScript = true;
      send(res, 204, 'text/plain', '');
    } else if (req.method === 'POST' && action === 'fail-next-meeting') {
      const body = String(await readBody(req)).trim();
      failNextMeeting = {
        name: 'conference.connectionError.standIn',
        message: 'The stand-in meeting was told to fail.',
        ...(body ? JSON.parse(body) : {}),
      };
      send(res, 204, 'text/plain', '');
    } else if (req.method === 'POST' && action === 'reset') {
      joins = [];
      failNextScript = false;
      failNextMeeting = null;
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
    if (!pathname.startsWith(`${base}/`)) return false;
    const rest = pathname.slice(base.length + 1);

    if (req.method === 'GET' && rest === 'external_api.js') {
      if (failNextScript) {
        failNextScript = false;
        send(res, 503, 'text/plain; charset=utf-8', 'Service unavailable');
      } else {
        send(res, 200, 'text/javascript; charset=utf-8', EXTERNAL_API);
      }
      return true;
    }
    if (req.method === 'POST' && rest === RECORD) {
      joins.push(JSON.parse(String(await readBody(req))));
      send(res, 204, 'text/plain', '');
      return true;
    }
    if (req.method === 'GET' && rest !== '' && !rest.includes('/')) {
      const failure = failNextMeeting;
      failNextMeeting = null;
      send(res, 200, 'text/html; charset=utf-8', meetingPage(base, failure));
      return true;
    }
    return false;
  };
}

// The script the app loads. It ignores the domain it is given and serves the
// meeting from the address it was itself loaded from, so it works over plain
// http on loopback, where the real script would insist on https.
const EXTERNAL_API = `(function () {
  var base = document.currentScript.src.replace(/\\/external_api\\.js([?#].*)?$/, '');
  var origin = new URL(base).origin;
  var count = 0;

  function param(key, value) {
    return key + '=' + encodeURIComponent(JSON.stringify(value));
  }

  function JitsiMeetExternalAPI(domain, options) {
    options = options || {};
    var self = this;
    this._id = count++;
    this._listeners = {};
    var hash = [param('jitsi_meet_external_api_id', this._id)];
    ['configOverwrite', 'interfaceConfigOverwrite', 'userInfo'].forEach(function (group) {
      var prefix = { configOverwrite: 'config.', interfaceConfigOverwrite: 'interfaceConfig.', userInfo: 'userInfo.' }[group];
      Object.keys(options[group] || {}).forEach(function (key) {
        hash.push(param(prefix + key, options[group][key]));
      });
    });
    var frame = document.createElement('iframe');
    frame.name = 'jitsiConferenceFrame' + this._id;
    frame.title = 'Meeting';
    frame.allow = 'camera; microphone; display-capture; autoplay; clipboard-write';
    frame.src = base + '/' + encodeURIComponent(options.roomName || '') + '#' + hash.join('&');
    frame.style.border = '0';
    frame.style.width = typeof options.width === 'number' ? options.width + 'px' : options.width || '100%';
    frame.style.height = typeof options.height === 'number' ? options.height + 'px' : options.height || '100%';
    this._frame = frame;
    this._onMessage = function (event) {
      var data = event.data || {};
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      if (data.standInMeeting !== self._id) return;
      (self._listeners[data.event] || []).slice().forEach(function (listener) {
        listener(data.payload);
      });
    };
    window.addEventListener('message', this._onMessage);
    (options.parentNode || document.body).appendChild(frame);
  }

  JitsiMeetExternalAPI.prototype.on = JitsiMeetExternalAPI.prototype.addListener = function (event, listener) {
    (this._listeners[event] = this._listeners[event] || []).push(listener);
    return this;
  };
  JitsiMeetExternalAPI.prototype.off = JitsiMeetExternalAPI.prototype.removeListener = function (event, listener) {
    this._listeners[event] = (this._listeners[event] || []).filter(function (l) { return l !== listener; });
    return this;
  };
  JitsiMeetExternalAPI.prototype.getIFrame = function () {
    return this._frame;
  };
  JitsiMeetExternalAPI.prototype.dispose = function () {
    window.removeEventListener('message', this._onMessage);
    this._listeners = {};
    if (this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
  };

  window.JitsiMeetExternalAPI = JitsiMeetExternalAPI;
})();
`;

function meetingPage(base, failure) {
  // Values go into the page as JSON inside a script, never as markup.
  const setup = JSON.stringify({ record: `${base}/${RECORD}`, failure }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Meeting - stand-in</title>
<style>
  body{font-family:sans-serif;margin:0;padding:16px;background:#1e1e1e;color:#fff}
  dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px}
  dt{color:#aaa} ul{padding-left:20px} button{font-size:16px;padding:8px 16px}
</style>
</head><body>
<h1 id="subject"></h1>
<dl>
  <dt>Room</dt><dd id="room"></dd>
  <dt>Name</dt><dd id="name"></dd>
</dl>
<p id="state" role="status">Connecting…</p>
<h2>Toolbar</h2><ul id="toolbar"></ul>
<button id="hangup" type="button">Leave meeting</button>
<script>
(function () {
  var setup = ${setup};
  var params = {};
  location.hash.replace(/^#/, '').split('&').forEach(function (part) {
    var at = part.indexOf('=');
    if (at <= 0) return;
    try { params[part.slice(0, at)] = JSON.parse(decodeURIComponent(part.slice(at + 1))); } catch (e) {}
  });
  function group(prefix) {
    var out = {};
    Object.keys(params).forEach(function (key) {
      if (key.indexOf(prefix) === 0) out[key.slice(prefix.length)] = params[key];
    });
    return out;
  }
  var config = group('config.');
  var userInfo = group('userInfo.');
  var room = decodeURIComponent(location.pathname.split('/').pop());
  var apiId = params.jitsi_meet_external_api_id;
  var embedded = window.parent !== window && apiId !== undefined;

  document.getElementById('subject').textContent = config.subject || room;
  document.getElementById('room').textContent = room;
  document.getElementById('name').textContent = userInfo.displayName || '';
  (config.toolbarButtons || ['(the server default)']).forEach(function (button) {
    var item = document.createElement('li');
    item.textContent = button;
    document.getElementById('toolbar').appendChild(item);
  });

  function report(event, payload) {
    if (embedded) window.parent.postMessage({ standInMeeting: apiId, event: event, payload: payload }, '*');
  }

  fetch(setup.record, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ room: room, config: config, interfaceConfig: group('interfaceConfig.'), userInfo: userInfo }),
  }).then(function () {
    if (setup.failure) {
      document.getElementById('state').textContent = 'The meeting failed: ' + setup.failure.message;
      report('errorOccurred', { name: setup.failure.name, message: setup.failure.message, type: 'CONNECTION', isFatal: true });
    } else {
      document.getElementById('state').textContent = 'In the meeting';
      report('videoConferenceJoined', { roomName: room, displayName: userInfo.displayName, id: 'stand-in' });
    }
  });

  document.getElementById('hangup').addEventListener('click', function () {
    document.getElementById('state').textContent = 'You left the meeting';
    report('videoConferenceLeft', { roomName: room });
    report('readyToClose');
  });
})();
</script>
</body></html>`;
}

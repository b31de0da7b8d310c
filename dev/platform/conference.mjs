// A stand-in of the Jitsi Meet server, so a join runs with no outside
// service: its IFrame API script (external_api.js), its welcome page, its
// close page, and a meeting page that shows the room, subject and display
// name it was given and records the configuration it received.
//
// The meeting page does what the app relies on in Jitsi Meet's web app:
// - it reads its fragment as Jitsi's parseURLParams does (the first "\&"
//   made "&", curly quotes made straight, then JSON; a value that does not
//   parse is dropped);
// - an address carrying `jitsi_meet_external_api_id` turns on its API, which
//   reports events and takes commands over a postis channel scoped
//   `jitsi_meet_external_api_<id>`, posting JSON text to
//   `window.opener || window.parent` (its own window when it is the top
//   page) after the channel's readiness check; the events are
//   "video-conference-joined", "error-occurred" with `{ error }`,
//   "video-conference-left" and "ready-to-close"; the commands
//   "display-name" and "subject";
// - after hang-up it reports ready-to-close and then, its server having the
//   welcome page on, goes to the welcome page half a second later, or, with
//   `config.enableClosePage`, to static/close2.html at once.
//
// With PLATFORM_CONTROL=1 a test may steer it under /__control/conference/:
//   POST fail-next-script    the next load of external_api.js fails (503)
//   POST stall-next-script   the next load of external_api.js gets no answer until
//   POST release-scripts     answers every stalled load with the script
//   POST fail-next-meeting   the next meeting reports an error instead of joining;
//                            an optional JSON body { name, message } words it
//   GET  joins               the configurations the meeting pages received, oldest first
//   GET  script-loads        how many times external_api.js was asked for
//   POST reset               forgets all of the above and ends stalled loads
import { readBody, send } from './http.mjs';

const CONTROL = '/__control/conference/';
const RECORD = '__joined';

export function createConference({
  base = '/meet',
  control = process.env.PLATFORM_CONTROL === '1',
} = {}) {
  let joins = [];
  let scriptLoads = 0;
  let nextScript = 'serve';
  let failNextMeeting = null;
  const stalled = new Set();

  const controlled = async (req, res, action) => {
    if (req.method === 'GET' && action === 'joins') {
      send(res, 200, 'application/json', JSON.stringify(joins));
    } else if (req.method === 'GET' && action === 'script-loads') {
      send(res, 200, 'application/json', JSON.stringify(scriptLoads));
    } else if (req.method === 'POST' && action === 'fail-next-script') {
      nextScript = 'fail';
      send(res, 204, 'text/plain', '');
    } else if (req.method === 'POST' && action === 'stall-next-script') {
      nextScript = 'stall';
      send(res, 204, 'text/plain', '');
    } else if (req.method === 'POST' && action === 'release-scripts') {
      for (const response of stalled) response.end(EXTERNAL_API);
      stalled.clear();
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
      scriptLoads = 0;
      nextScript = 'serve';
      failNextMeeting = null;
      for (const response of stalled) response.destroy();
      stalled.clear();
      send(res, 204, 'text/plain', '');
    } else {
      return false;
    }
    return true;
  };

  const serveScript = (res) => {
    scriptLoads += 1;
    const action = nextScript;
    nextScript = 'serve';
    if (action === 'fail') {
      send(res, 503, 'text/plain; charset=utf-8', 'Service unavailable');
    } else if (action === 'stall') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
    } else {
      send(res, 200, 'text/javascript; charset=utf-8', EXTERNAL_API);
    }
  };

  return async (req, res, url) => {
    const { pathname } = url;
    if (pathname.startsWith(CONTROL)) {
      return control && controlled(req, res, pathname.slice(CONTROL.length));
    }
    if (pathname !== base && !pathname.startsWith(`${base}/`)) return false;
    const rest = pathname.slice(base.length + 1);

    if (req.method === 'GET' && rest === 'external_api.js') {
      serveScript(res);
      return true;
    }
    if (req.method === 'POST' && rest === RECORD) {
      joins.push(JSON.parse(String(await readBody(req))));
      send(res, 204, 'text/plain', '');
      return true;
    }
    if (req.method === 'GET' && rest === '') {
      send(res, 200, 'text/html; charset=utf-8', plainPage('Welcome - stand-in', 'Welcome'));
      return true;
    }
    if (req.method === 'GET' && rest === 'static/close2.html') {
      send(res, 200, 'text/html; charset=utf-8', plainPage('Goodbye - stand-in', 'Goodbye'));
      return true;
    }
    if (req.method === 'GET' && !rest.includes('/')) {
      const failure = failNextMeeting;
      failNextMeeting = null;
      send(res, 200, 'text/html; charset=utf-8', meetingPage(base, failure));
      return true;
    }
    return false;
  };
}

// The channel both sides of the API speak: postis, as Jitsi Meet's
// js-utils/transport/postis.js does it. Messages are JSON text; each side
// pings "__ready__" with an id of its own every 50 ms until the id comes
// back, answering the other side's pings, and holds its messages until then.
const POSTIS = `function openChannel(target, scope, receive) {
    var ready = false;
    var held = [];
    var readyId = String(Date.now() + Math.random());
    function post(method, params) {
      target.postMessage(JSON.stringify({ postis: true, scope: scope, method: method, params: params }), '*');
    }
    function listener(event) {
      var data;
      try { data = JSON.parse(event.data); } catch (e) { return; }
      if (!data || !data.postis || data.scope !== scope) return;
      if (data.method === '__ready__') {
        if (data.params !== readyId) { post('__ready__', data.params); return; }
        if (ready) return;
        ready = true;
        clearInterval(pings);
        held.splice(0).forEach(function (message) { post('message', message); });
      } else if (data.method === 'message') {
        receive(data.params);
      }
    }
    window.addEventListener('message', listener);
    var pings = setInterval(function () { post('__ready__', readyId); }, 50);
    return {
      send: function (message) { if (ready) post('message', message); else held.push(message); },
      close: function () { clearInterval(pings); window.removeEventListener('message', listener); }
    };
  }`;

// The script the app loads. It ignores the domain it is given and serves the
// meeting from the address it was itself loaded from, so it works over plain
// http on loopback, where the real script would insist on https.
const EXTERNAL_API = `(function () {
  var base = document.currentScript.src.replace(/\\/external_api\\.js([?#].*)?$/, '');
  var count = 0;
  var EVENTS = {
    'video-conference-joined': 'videoConferenceJoined',
    'video-conference-left': 'videoConferenceLeft',
    'error-occurred': 'errorOccurred',
    'ready-to-close': 'readyToClose'
  };
  var COMMANDS = { displayName: 'display-name', subject: 'subject' };
  ${POSTIS}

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
    (options.parentNode || document.body).appendChild(frame);
    this._channel = openChannel(frame.contentWindow, 'jitsi_meet_external_api_' + this._id, function (message) {
      if (!message || message.type !== 'event' || !message.data) return;
      var name = EVENTS[message.data.name];
      if (!name) return;
      var payload = {};
      Object.keys(message.data).forEach(function (key) {
        if (key !== 'name') payload[key] = message.data[key];
      });
      (self._listeners[name] || []).slice().forEach(function (listener) { listener(payload); });
    });
  }

  JitsiMeetExternalAPI.prototype.on = JitsiMeetExternalAPI.prototype.addListener = function (event, listener) {
    (this._listeners[event] = this._listeners[event] || []).push(listener);
    return this;
  };
  JitsiMeetExternalAPI.prototype.off = JitsiMeetExternalAPI.prototype.removeListener = function (event, listener) {
    this._listeners[event] = (this._listeners[event] || []).filter(function (l) { return l !== listener; });
    return this;
  };
  JitsiMeetExternalAPI.prototype.executeCommand = function (name) {
    if (!(name in COMMANDS)) return;
    this._channel.send({ type: 'event', data: { name: COMMANDS[name], data: Array.prototype.slice.call(arguments, 1) } });
  };
  JitsiMeetExternalAPI.prototype.getIFrame = function () {
    return this._frame;
  };
  JitsiMeetExternalAPI.prototype.dispose = function () {
    this._channel.close();
    this._listeners = {};
    if (this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
  };

  window.JitsiMeetExternalAPI = JitsiMeetExternalAPI;
})();
`;

function plainPage(title, heading) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${heading}</h1></body></html>`;
}

function meetingPage(base, failure) {
  // Values go into the page as JSON inside a script, never as markup.
  const setup = JSON.stringify({ base, record: `${base}/${RECORD}`, failure }).replace(
    /</g,
    '\\u003c',
  );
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
  ${POSTIS}

  var params = {};
  location.hash.replace(/^#/, '').split('&').forEach(function (part) {
    var at = part.indexOf('=');
    if (at <= 0) return;
    var text = decodeURIComponent(part.slice(at + 1))
      .replace(/\\\\&/, '&')
      .replace(/[\\u2018\\u2019]/g, "'")
      .replace(/[\\u201C\\u201D]/g, '"');
    try { params[part.slice(0, at)] = JSON.parse(text); } catch (e) {}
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

  function show(id, text) { document.getElementById(id).textContent = text; }
  show('subject', config.subject || room);
  show('room', room);
  show('name', userInfo.displayName || '');
  (config.toolbarButtons || ['(the server default)']).forEach(function (button) {
    var item = document.createElement('li');
    item.textContent = button;
    document.getElementById('toolbar').appendChild(item);
  });

  var commands = {
    'display-name': function (name) { show('name', name); },
    subject: function (subject) { show('subject', subject); }
  };
  var api = typeof apiId === 'number'
    ? openChannel(window.opener || window.parent, 'jitsi_meet_external_api_' + apiId, function (message) {
        if (message && message.type === 'event' && message.data && commands[message.data.name]) {
          commands[message.data.name].apply(null, message.data.data || []);
        }
      })
    : null;
  function report(event) {
    if (api) api.send({ type: 'event', data: event });
  }

  fetch(setup.record, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ room: room, config: config, interfaceConfig: group('interfaceConfig.'), userInfo: userInfo }),
  }).then(function () {
    if (setup.failure) {
      show('state', 'The meeting failed: ' + setup.failure.message);
      report({ name: 'error-occurred', error: { name: setup.failure.name, message: setup.failure.message, type: 'CONNECTION', isFatal: true } });
    } else {
      show('state', 'In the meeting');
      report({ name: 'video-conference-joined', roomName: room, id: 'stand-in', displayName: document.getElementById('name').textContent });
    }
  });

  document.getElementById('hangup').addEventListener('click', function () {
    show('state', 'You left the meeting');
    report({ name: 'video-conference-left', roomName: room });
    report({ name: 'ready-to-close' });
    if (config.enableClosePage) location.href = setup.base + '/static/close2.html';
    else setTimeout(function () { location.href = setup.base + '/'; }, 500);
  });
})();
</script>
</body></html>`;
}

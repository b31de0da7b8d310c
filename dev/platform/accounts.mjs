// The institute's account service: sign-in, sign-out and an institute's
// subscriptions. It checks what it receives as the real service does (media
// type, body shape, its own signed tokens, the caller's institute, tokens
// ended by a sign-out), so the app meets refusals here before it meets them
// in the field. Web builds call it from another origin, hence the CORS
// headers; the app must be able to read the Authorization reply header.
//
// Options (each defaults to an environment variable):
//   tokenKey      PLATFORM_TOKEN_KEY       HS256 key the tokens are signed with
//   replyDelayMs  PLATFORM_REPLY_DELAY_MS  every reply (not preflights) waits this long
//   control       PLATFORM_CONTROL=1       answer the control endpoints below, and record
//                                          the last MAX_RECORDED account requests for them
//
// Control endpoints, for end-to-end tests and benchmarks (each request
// carries the header X-Platform-Control: 1, see http.mjs):
//   GET  /__control/accounts/requests       the account requests received so far (the last
//                                  MAX_RECORDED), oldest first,
//                                  as [{ method, path, headers: [[name, value]...], body }]
//   POST /__control/accounts/reset          forget them, and release a held login answer
//   POST /__control/accounts/hold-login     hold the answer to the next login request...
//   POST /__control/accounts/release-login  ...until this is called
//   POST /__control/accounts/hang-logouts   never answer a logout, until the next reset
//   POST /__control/accounts/refuse-next-login?bytes=N[&streamed=1][&text=T]
//                                  answer the next login 401 with N bytes of text (T
//                                  over and over, words without a space unless given),
//                                  streamed without a length when asked
//   POST /__control/accounts/bloat-next-login?bytes=N
//                                  grow the role name of the next sign-in by N bytes of
//                                  escapes and percent signs, the costliest text to look
//                                  through for a password, and leave out its token
import { randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

import { DEMO_ACCOUNTS, DEMO_INSTITUTES } from './demoAccounts.mjs';
import { readBody, send, sleep } from './http.mjs';

const DEV_TOKEN_KEY = 'stand-in development key: signs demo tokens only';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Authorization',
};

const PREFLIGHT = {
  ...CORS,
  'Access-Control-Allow-Methods': 'POST, GET, DELETE',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
};

// A test looks at the few requests of one sign-in; a run of any length
// keeps no more than these, each body up to the 1 MiB a request is read to.
export const MAX_RECORDED = 100;

const SUBSCRIPTIONS_PATH = /^\/api\/v1\/institutes\/([^/]+)\/subscriptions$/;

function pairs(raw) {
  const result = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i], raw[i + 1]]);
  return result;
}

/** A promise that settles only when `release` is called. */
function heldUntilReleased() {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  return { released, release };
}

function json(status, body, headers = {}) {
  return { status, body, headers };
}

function refusal(status, error) {
  return json(status, { error });
}

// The login body must be exactly {"user": {"email", "password", "institute_url"}}
// as UTF-8 JSON; returns the user object or undefined.
function loginUser(req, body) {
  const [mediaType, ...parameters] = (req.headers['content-type'] ?? '').split(';');
  if (mediaType.trim().toLowerCase() !== 'application/json') return undefined;
  const charset = parameters
    .map((p) => p.trim().toLowerCase())
    .find((p) => p.startsWith('charset='));
  if (charset !== undefined && charset.replace(/"/g, '') !== 'charset=utf-8') return undefined;
  let document;
  try {
    document = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
  const user = document?.user;
  if (typeof user !== 'object' || user === null) return undefined;
  const fields = ['email', 'password', 'institute_url'];
  if (!fields.every((field) => typeof user[field] === 'string')) return undefined;
  return user;
}

// A refusal the size of a page or far beyond: by default words without a
// space in them, as a service that dumps a stack trace or a blob would send.
async function sendBulk(res, status, { bytes, streamed, text }) {
  const piece = Buffer.from(text.repeat(Math.floor((64 * 1024) / Buffer.byteLength(text))));
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...CORS,
    ...(streamed ? {} : { 'Content-Length': String(bytes) }),
  });
  const closed = new Promise((resolve) => res.once('close', resolve));
  for (let left = bytes; left > 0 && !res.destroyed; left -= piece.length) {
    if (!res.write(piece.subarray(0, Math.min(left, piece.length)))) {
      await Promise.race([new Promise((resolve) => res.once('drain', resolve)), closed]);
    }
  }
  res.end();
}

export function createAccounts({
  accounts = DEMO_ACCOUNTS,
  institutes = DEMO_INSTITUTES,
  tokenKey = process.env.PLATFORM_TOKEN_KEY || DEV_TOKEN_KEY,
  replyDelayMs = Number(process.env.PLATFORM_REPLY_DELAY_MS ?? 0),
  control = process.env.PLATFORM_CONTROL === '1',
} = {}) {
  const key = new TextEncoder().encode(tokenKey);
  const ended = new Set();
  let received = [];
  let hold = null;
  let hungLogouts = null;
  let nextRefusal = null;
  let nextBloat = 0;

  function holdNextLogin() {
    hold = { armed: true, ...heldUntilReleased() };
  }

  function releaseLogin() {
    hold?.release();
    hold = null;
  }

  // The token of a request, as this service issued it and not yet ended; or null.
  async function tokenOf(req) {
    const match = /^Bearer ([^\s]+)$/.exec(req.headers.authorization ?? '');
    if (!match) return null;
    try {
      const { payload } = await jwtVerify(match[1], key, { algorithms: ['HS256'] });
      return ended.has(payload.jti) ? null : payload;
    } catch {
      return null;
    }
  }

  async function login(req, body) {
    if (req.method !== 'POST') return refusal(405, 'Use POST.');
    const user = loginUser(req, body);
    if (!user) {
      return refusal(400, 'Expected {"user": {"email", "password", "institute_url"}} as JSON.');
    }
    if (hold?.armed) {
      hold.armed = false;
      await hold.released;
    }
    if (nextRefusal) {
      const bulk = nextRefusal;
      nextRefusal = null;
      return { status: 401, bulk };
    }
    const account = accounts.find((a) => a.email === user.email && a.password === user.password);
    if (!account) return refusal(401, 'Invalid Email or password.');
    const token = await new SignJWT({ institute_id: account.instituteId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(account.id))
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const bloat = nextBloat;
    nextBloat = 0;
    if (bloat > 0) {
      // No token either: the exchange reads the whole reply and then stops,
      // so what it costs is the reading alone.
      const role = { ...account.role, name: `${account.role.name} ${'a%b\\c'.repeat(bloat / 5)}` };
      return json(201, { id: account.id, email: account.email, role });
    }
    return json(
      201,
      { id: account.id, email: account.email, role: account.role },
      { Authorization: `Bearer ${token}` },
    );
  }

  async function logout(req) {
    if (req.method !== 'DELETE') return refusal(405, 'Use DELETE.');
    if (hungLogouts) await hungLogouts.released;
    const token = await tokenOf(req);
    if (!token) return refusal(401, 'You need to sign in first.');
    ended.add(token.jti);
    return json(200, { message: 'Signed out.' });
  }

  async function subscriptions(req, segment) {
    if (req.method !== 'GET') return refusal(405, 'Use GET.');
    const token = await tokenOf(req);
    if (!token) return refusal(401, 'You need to sign in first.');
    let instituteId;
    try {
      instituteId = decodeURIComponent(segment);
    } catch {
      return refusal(404, 'No such institute.');
    }
    if (String(token.institute_id) !== instituteId) return refusal(403, 'Not your institute.');
    const institute = institutes.find((i) => String(i.id) === instituteId);
    if (!institute) return refusal(404, 'No such institute.');
    return json(200, institute.subscriptions);
  }

  async function answer(req, path, body) {
    if (path === '/api/login/') return login(req, body);
    if (path === '/api/logout/') return logout(req);
    const match = SUBSCRIPTIONS_PATH.exec(path);
    if (match) return subscriptions(req, match[1]);
    return refusal(404, 'Not found.');
  }

  function answerControl(req, res, path, url) {
    const done = () => {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
    };
    if (req.method === 'GET' && path === '/__control/accounts/requests') {
      send(res, 200, 'application/json; charset=utf-8', JSON.stringify(received));
    } else if (req.method === 'POST' && path === '/__control/accounts/reset') {
      received = [];
      releaseLogin();
      hungLogouts?.release();
      hungLogouts = null;
      nextRefusal = null;
      nextBloat = 0;
      done();
    } else if (req.method === 'POST' && path === '/__control/accounts/hang-logouts') {
      hungLogouts = heldUntilReleased();
      done();
    } else if (req.method === 'POST' && path === '/__control/accounts/bloat-next-login') {
      nextBloat = Number(url.searchParams.get('bytes'));
      done();
    } else if (req.method === 'POST' && path === '/__control/accounts/refuse-next-login') {
      const query = url.searchParams;
      nextRefusal = {
        bytes: Number(query.get('bytes')),
        streamed: query.get('streamed') === '1',
        text: query.get('text') || 'RefusedWithoutEnd',
      };
      done();
    } else if (req.method === 'POST' && path === '/__control/accounts/hold-login') {
      holdNextLogin();
      done();
    } else if (req.method === 'POST' && path === '/__control/accounts/release-login') {
      releaseLogin();
      done();
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
    return true;
  }

  return async (req, res, url) => {
    // The raw path: a parsed URL would already have resolved "." and ".." segments.
    const path = (req.url ?? '/').split('?')[0];
    if (control && url.pathname.startsWith('/__control/accounts/'))
      return answerControl(req, res, path, url);
    if (!url.pathname.startsWith('/api/')) return false;
    const body = await readBody(req);
    // Only tests read them, and the bodies hold passwords.
    if (control) {
      received.push({
        method: req.method,
        path: req.url,
        headers: pairs(req.rawHeaders),
        body: body.toString('utf8'),
      });
      if (received.length > MAX_RECORDED) received.splice(0, received.length - MAX_RECORDED);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Cache-Control': 'no-store', ...PREFLIGHT });
      res.end();
      return true;
    }
    const reply = await answer(req, path, body);
    if (replyDelayMs > 0) await sleep(replyDelayMs);
    if (reply.bulk) {
      await sendBulk(res, reply.status, reply.bulk);
      return true;
    }
    send(res, reply.status, 'application/json; charset=utf-8', JSON.stringify(reply.body), {
      ...CORS,
      ...reply.headers,
    });
    return true;
  };
}

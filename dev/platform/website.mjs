// A small institute website, styled as a real one, so that a demo shows
// students what they would meet: pages that link to each other, one slow to
// load (so the app's progress indicator can be seen) and one with a video
// that must wait for the visitor to press play. Everything is inline: the
// site needs nothing beyond this machine.
import { send, sleep } from './http.mjs';

const INSTITUTE = 'Riverside Institute';

const PAGES = [
  {
    path: '/',
    title: 'Welcome',
    body: `<p class="lead">Live classes in mathematics, physics and languages, taught by the
people who wrote our course books. Classes run every weekday.</p>
<div class="cards">
  <section class="card"><h2>Learn live</h2><p>Join your class from the app: see the board,
  ask questions, chat with your group.</p></section>
  <section class="card"><h2>Small groups</h2><p>At most twelve students in a class, so every
  question gets an answer.</p></section>
  <section class="card"><h2>News</h2><p>The spring term starts on 6 April. Sign up at the
  front desk or in the app.</p></section>
</div>`,
    // The start page takes a moment, as a real site over a phone network does.
    delayMs: Number(process.env.PLATFORM_HOME_DELAY_MS ?? 1000),
  },
  {
    path: '/about.html',
    title: 'About us',
    body: `<p class="lead">We teach mathematics, physics and languages.</p>
<p>Founded in 1998 by three teachers, the institute now runs more than forty live classes a
week for students across the region, in the classroom and online.</p>
<ul class="facts"><li><strong>40+</strong> classes a week</li><li><strong>12</strong> students
at most per class</li><li><strong>18</strong> teachers</li></ul>`,
  },
  {
    path: '/courses.html',
    title: 'Courses',
    body: `<div class="cards">
  <section class="card"><h2>Algebra I</h2><p>Equations, functions and graphs. Monday and
  Wednesday.</p></section>
  <section class="card"><h2>Mechanics</h2><p>Motion, forces and energy, with experiments you
  can do at home. Tuesday and Thursday.</p></section>
  <section class="card"><h2>French for beginners</h2><p>Speak from the first class.
  Friday.</p></section>
</div>`,
  },
  {
    path: '/timetable.html',
    title: 'Timetable',
    body: `<p class="lead">Monday to Friday, 9:00 to 15:00.</p>
<table><thead><tr><th>Day</th><th>Morning</th><th>Afternoon</th></tr></thead><tbody>
<tr><td>Monday</td><td>Algebra I</td><td>Study hour</td></tr>
<tr><td>Tuesday</td><td>Mechanics</td><td>Lab</td></tr>
<tr><td>Wednesday</td><td>Algebra I</td><td>Study hour</td></tr>
<tr><td>Thursday</td><td>Mechanics</td><td>Lab</td></tr>
<tr><td>Friday</td><td>French for beginners</td><td>Office hours</td></tr>
</tbody></table>`,
    delayMs: Number(process.env.PLATFORM_SLOW_PAGE_MS ?? 2500),
  },
  {
    path: '/video.html',
    title: 'Welcome video',
    body: `<p class="lead">A short look at a live class.</p>
<video id="welcome-video" controls preload="auto" src="/media/welcome.wav" width="320" height="180"></video>`,
  },
];

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c2433;background:#f4f6fa}
header{background:#0A1D3E;color:#fff}
.bar,main,footer{max-width:960px;margin:0 auto;padding:0 16px}
.brand{display:flex;align-items:center;gap:10px;padding:14px 0 8px;font-weight:700;font-size:20px}
.brand svg{flex:none}
nav{display:flex;flex-wrap:wrap;gap:4px;padding-bottom:10px}
nav a{color:#fff;text-decoration:none;padding:6px 12px;border-radius:16px}
nav a:hover,nav a:focus-visible{background:rgba(255,255,255,.14)}
nav a[aria-current=page]{background:#F8CA47;color:#0A1D3E}
main{padding-top:24px;padding-bottom:32px}
h1{color:#0A1D3E;font-size:30px;margin:0 0 8px}
h2{color:#0A1D3E;font-size:18px;margin:0 0 6px}
.lead{font-size:18px;color:#3b4658}
.cards{display:grid;grid-template-columns:repeat(auto-fit,minmax(220px,1fr));gap:16px;margin-top:20px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(10,29,62,.12);border-top:4px solid #F8CA47}
.card p{margin:0}
.facts{display:flex;flex-wrap:wrap;gap:12px;padding:0;list-style:none}
.facts li{background:#fff;border-radius:12px;padding:12px 16px;box-shadow:0 1px 3px rgba(10,29,62,.12)}
.facts strong{display:block;font-size:24px;color:#0A1D3E}
table{border-collapse:collapse;width:100%;background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 1px 3px rgba(10,29,62,.12)}
th,td{text-align:left;padding:10px 12px;border-bottom:1px solid #e3e7ee}
th{background:#0A1D3E;color:#F8CA47;font-weight:600}
video{display:block;max-width:100%;height:auto;background:#0A1D3E;border-radius:12px}
footer{color:#5b6578;font-size:14px;padding-top:16px;padding-bottom:24px;border-top:1px solid #dde2ea}
`;

const LOGO = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><rect width="32" height="32" rx="8" fill="#F8CA47"/><path d="M6 21c4-3 6-3 10 0s6 3 10 0v4c-4 3-6 3-10 0s-6-3-10 0z" fill="#0A1D3E"/><path d="M16 6l9 5-9 5-9-5z" fill="#0A1D3E"/></svg>`;

function page({ path, title, body }) {
  const nav = PAGES.map(
    (p) => `<a href="${p.path}"${p.path === path ? ' aria-current="page"' : ''}>${p.title}</a>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - ${INSTITUTE}</title>
<style>${STYLE}</style>
</head><body>
<header><div class="bar"><div class="brand">${LOGO}<span>${INSTITUTE}</span></div><nav>${nav}</nav></div></header>
<main><h1>${title}</h1>${body}</main>
<footer>${INSTITUTE} · 12 River Road · Mon–Fri 8:30–16:00</footer>
</body></html>`;
}

// Three seconds of a quiet tone, as 8 kHz 8-bit mono PCM: enough for a
// <video> element to load and, if it were allowed to, to play.
function welcomeClip() {
  const rate = 8000;
  const samples = rate * 3;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1)
    wav[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return wav;
}

export function createWebsite() {
  const clip = welcomeClip();
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (url.pathname === '/media/welcome.wav') {
      send(res, 200, 'audio/wav', clip);
      return true;
    }
    const found = PAGES.find(
      (p) => p.path === url.pathname || (p.path === '/' && url.pathname === '/index.html'),
    );
    if (!found) return false;
    if (found.delayMs) await sleep(found.delayMs);
    send(res, 200, 'text/html; charset=utf-8', page(found));
    return true;
  };
}

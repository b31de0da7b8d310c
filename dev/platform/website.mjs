// A small institute website, styled as a real one, so that a demo shows
// students what they would meet: pages that link to each other, one slow to
// load (so the app's progress indicator can be seen), a lecture video that
// waits for the visitor to press play and can go full screen, notices with a
// PDF, a file to download, a link to a partner's site on another origin, a
// WhatsApp link and an embed in a srcdoc frame, and an enrolment form that
// asks before it sends and takes a photo from the camera. Everything is
// inline: the site needs nothing beyond this machine.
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
<video id="welcome-video" controls preload="auto" src="/media/welcome.wav" width="320" height="180"></video>
<p><button type="button" onclick="document.getElementById('welcome-video').requestFullscreen()">Full screen</button></p>`,
  },
  {
    path: '/notices.html',
    title: 'Notices',
    body: ({ partner }) => `<p class="lead">What is new at the institute.</p>
<ul class="notices">
<li><a href="/files/term-dates.pdf">Term dates for the spring term (PDF)</a></li>
<li><a href="/files/timetable.csv">Download the timetable</a></li>
<li><a href="${partner}/partner/">City Library, our partner: borrow the course books</a></li>
<li><a href="whatsapp://send?phone=15550100&amp;text=Hello%20Riverside">Ask the front desk on WhatsApp</a></li>
</ul>
<h2>This week</h2>
<iframe title="This week" class="embed" srcdoc="<p style='font:16px system-ui;margin:12px'><strong>Open day</strong> on Saturday, 10:00 to 14:00.</p>"></iframe>`,
  },
  {
    path: '/enrol.html',
    title: 'Enrol',
    body: `<p class="lead">Sign up for a course. The front desk answers within a day.</p>
<form action="/enrolled.html" method="get" onsubmit="return confirm('Send your enrolment to the front desk?')">
<p><label>Your name <input name="name" required></label></p>
<p><label>Photo for your student card <input type="file" name="photo" accept="image/*" capture="user"></label></p>
<p><button type="submit">Send enrolment</button></p>
</form>`,
  },
];

// Answers to the site's form and its other origin: not in its menu.
const ENROLLED = {
  path: '/enrolled.html',
  title: 'Enrolment sent',
  body: ({ query }) =>
    `<p class="lead">Thank you, ${escapeHtml(query.get('name') ?? '')}. Your enrolment has been sent.</p>`,
};

const PARTNER = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>City Library</title>
<style>body{margin:0;font:16px/1.5 Georgia,serif;color:#222;background:#fdf8ef}header{background:#6b2d1f;color:#fff;padding:16px}main{padding:16px}</style>
</head><body><header><strong>City Library</strong></header>
<main><h1>Course books for Riverside students</h1><p>Show your student card at the desk to borrow any book of your course for four weeks.</p></main>
</body></html>`;

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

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
button{font:inherit;background:#0A1D3E;color:#F8CA47;border:0;border-radius:8px;padding:8px 16px}
.notices li{margin:6px 0}
.embed{width:100%;height:72px;border:0;background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(10,29,62,.12)}
footer{color:#5b6578;font-size:14px;padding-top:16px;padding-bottom:24px;border-top:1px solid #dde2ea}
`;

const LOGO = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><rect width="32" height="32" rx="8" fill="#F8CA47"/><path d="M6 21c4-3 6-3 10 0s6 3 10 0v4c-4 3-6 3-10 0s-6-3-10 0z" fill="#0A1D3E"/><path d="M16 6l9 5-9 5-9-5z" fill="#0A1D3E"/></svg>`;

function page({ path, title, body }, context) {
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
<main><h1>${title}</h1>${typeof body === 'function' ? body(context) : body}</main>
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

// A one-page PDF notice, its objects and cross-reference table laid out as
// the format asks, so that a viewer opens it.
function termDatesPdf() {
  const text = 'BT /F1 18 Tf 72 720 Td (Riverside Institute: spring term 6 April to 26 June) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const at = pdf.length;
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const TIMETABLE_CSV = [
  'Day,Morning,Afternoon',
  ...[
    ['Monday', 'Algebra I', 'Study hour'],
    ['Tuesday', 'Mechanics', 'Lab'],
    ['Wednesday', 'Algebra I', 'Study hour'],
    ['Thursday', 'Mechanics', 'Lab'],
    ['Friday', 'French for beginners', 'Office hours'],
  ].map((row) => row.join(',')),
  '',
].join('\r\n');

/**
 * The other loopback name of the host a request came by: the partner's
 * site, served by this same server, is then of another origin. A host the
 * stand-in serves by a name of its own (PLATFORM_HOSTS) has no second name,
 * and keeps it.
 */
function partnerOrigin(req) {
  const host = req.headers.host ?? '';
  const other = host.replace(/^(127\.0\.0\.1|localhost)(?=:|$)/, (name) =>
    name === 'localhost' ? '127.0.0.1' : 'localhost',
  );
  return `http://${other}`;
}

export function createWebsite() {
  const clip = welcomeClip();
  const pdf = termDatesPdf();
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (url.pathname === '/media/welcome.wav') {
      send(res, 200, 'audio/wav', clip);
      return true;
    }
    if (url.pathname === '/files/term-dates.pdf') {
      send(res, 200, 'application/pdf', pdf, {
        'Content-Disposition': 'inline; filename="term-dates.pdf"',
      });
      return true;
    }
    if (url.pathname === '/files/timetable.csv') {
      send(res, 200, 'text/csv; charset=utf-8', TIMETABLE_CSV, {
        'Content-Disposition': 'attachment; filename="timetable.csv"',
      });
      return true;
    }
    if (url.pathname === '/partner/') {
      send(res, 200, 'text/html; charset=utf-8', PARTNER);
      return true;
    }
    const found = [...PAGES, ENROLLED].find(
      (p) => p.path === url.pathname || (p.path === '/' && url.pathname === '/index.html'),
    );
    if (!found) return false;
    if (found.delayMs) await sleep(found.delayMs);
    const context = { partner: partnerOrigin(req), query: url.searchParams };
    send(res, 200, 'text/html; charset=utf-8', page(found, context));
    return true;
  };
}

// A small institute website: plain pages that link to each other, one slow
// to load (so the app's progress indicator can be seen) and one with a video
// that must wait for the visitor to press play.
import { send, sleep } from './http.mjs';

const PAGES = [
  {
    path: '/',
    title: 'Welcome',
    body: '<p>Welcome to the Institute. Classes run every weekday.</p>',
    // The start page takes a moment, as a real site over a phone network does.
    delayMs: Number(process.env.PLATFORM_HOME_DELAY_MS ?? 1000),
  },
  {
    path: '/about.html',
    title: 'About us',
    body: '<p>We teach mathematics, physics and languages.</p>',
  },
  {
    path: '/courses.html',
    title: 'Courses',
    body: '<ul><li>Algebra I</li><li>Mechanics</li><li>French for beginners</li></ul>',
  },
  {
    path: '/timetable.html',
    title: 'Timetable',
    body: '<p>Monday to Friday, 9:00 to 15:00.</p>',
    delayMs: Number(process.env.PLATFORM_SLOW_PAGE_MS ?? 2500),
  },
  {
    path: '/video.html',
    title: 'Welcome video',
    body: '<video id="welcome-video" controls preload="auto" src="/media/welcome.wav" width="320" height="180"></video>',
  },
];

function page({ title, body }) {
  const nav = PAGES.map((p) => `<a href="${p.path}">${p.title}</a>`).join(' | ');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - The Institute</title>
<style>body{font-family:sans-serif;margin:16px;color:#0A1D3E}nav a{color:#0A1D3E}</style>
</head><body><nav>${nav}</nav><h1>${title}</h1>${body}</body></html>`;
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

// Small helpers shared by the parts of the platform stand-in.
export function send(res, status, contentType, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The request header every control request must carry. Browsers send a
 * custom header to another origin only after a preflight, which the
 * stand-in never grants, so a web page the developer happens to visit
 * cannot steer the stand-in or read what it recorded.
 */
export const CONTROL_HEADER = 'X-Platform-Control';

/** The most of a request body the stand-in reads: every request it serves is far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A request body over the most its reader takes: answered 413. */
export class BodyTooLarge extends Error {
  constructor(limit = MAX_BODY_BYTES) {
    super(`request body over ${limit} bytes`);
    this.name = 'BodyTooLarge';
    this.limit = limit;
  }
}

/**
 * Reads a request body in full, as bytes, up to `limit` (at most
 * `MAX_BODY_BYTES`). A longer one fails with `BodyTooLarge` as soon as it is
 * known to be longer, and its rest is read and dropped, so it never fills
 * memory and the connection stays usable for the answer.
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const stop = (error) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', stop);
      req.off('close', onClose);
      if (error) {
        chunks.length = 0;
        req.resume();
        reject(error);
      }
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) stop(new BodyTooLarge(limit));
      else chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onClose = () => stop(new Error('the request was closed before its body ended'));
    if (Number(req.headers['content-length']) > limit) {
      stop(new BodyTooLarge(limit));
      return;
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', stop);
    req.on('close', onClose);
  });
}

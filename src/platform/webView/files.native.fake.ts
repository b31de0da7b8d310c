// Stands in for the native modules under expo-file-system's and
// expo-sharing's own JavaScript, as iOS runs them. The files are the
// package's own in-memory stand-in of its native module (its mocks folder);
// the download is iOS's (expo-file-system's FileSystemDownload.swift over
// URLSession): a real request that follows redirects, refused with
// "UnableToDownload" for a status outside 2xx, the file named as
// NSURLResponse.suggestedFilename names it and moved into the folder only
// once complete. The share sheet is open until the test closes it, as the
// system's UIActivityViewController is until the student dismisses it.
import http from 'node:http';
import path from 'node:path';

type StoredFile = {
  exists: boolean;
  write(bytes: Uint8Array): void;
  bytesSync(): Uint8Array;
};
type StoredFolder = {
  uri: string;
  exists: boolean;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
};
type MockFileSystem = {
  cacheDirectory: string;
  FileSystemFile: new (uri: string) => StoredFile;
  FileSystemDirectory: new (uri: string) => StoredFolder;
};

// The package exports no path to it, so it is reached by its file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const files: MockFileSystem = require(
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'mocks/FileSystem.ts'),
);

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; url: URL };

function get(url: URL, hops = 0): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (status >= 300 && status < 400 && location && hops < 16) {
            resolve(get(new URL(location, url), hops + 1));
          } else {
            resolve({ status, headers: response.headers, body: Buffer.concat(chunks), url });
          }
        });
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

// The extensions NSURLResponse adds to a name that has none, by MIME type.
const EXTENSIONS: Record<string, string> = {
  'text/html': 'html',
  'application/pdf': 'pdf',
  'text/csv': 'csv',
  'text/plain': 'txt',
};

/** NSURLResponse.suggestedFilename: the attachment's name, else the address's last part. */
function suggestedFilename({ headers, url }: Reply): string {
  const disposition = /filename="?([^";]+)"?/i.exec(headers['content-disposition'] ?? '')?.[1];
  const name =
    disposition ?? (decodeURIComponent(url.pathname.split('/').pop() ?? '') || 'Unknown');
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return /\.[a-z\d]+$/i.test(name) || !EXTENSIONS[type] ? name : `${name}.${EXTENSIONS[type]}`;
}

async function downloadFileAsync(
  url: string,
  to: { uri: string },
  options?: { idempotent?: boolean },
): Promise<string> {
  let reply: Reply;
  try {
    reply = await get(new URL(url));
  } catch (error) {
    throw new Error(`UnableToDownload: ${(error as Error).message}`);
  }
  if (reply.status < 200 || reply.status >= 300) {
    throw new Error(`UnableToDownload: response has status ${reply.status}`);
  }
  // As on iOS, the target's kind, not what is on disk, says whether a name is added.
  const destination =
    to instanceof files.FileSystemDirectory
      ? `${to.uri.replace(/\/$/, '')}/${suggestedFilename(reply)}`
      : to.uri;
  const file = new files.FileSystemFile(destination);
  if (file.exists && !options?.idempotent) throw new Error('DestinationAlreadyExists');
  file.write(new Uint8Array(reply.body));
  return destination;
}

export const fileSystemModule = {
  __esModule: true,
  default: { ...files, downloadFileAsync },
};

/** A share sheet on screen: the file it offers, and how the student closes it. */
export type ShareSheet = { url: string; file: Uint8Array; close: () => void };

/** Share sheets opened, in order; each stays open until closed. */
export const shareSheets: ShareSheet[] = [];

export const sharingModule = {
  __esModule: true,
  default: {
    isAvailableAsync: () => Promise.resolve(true),
    // iOS refuses a file it cannot read before it shows anything.
    shareAsync: (url: string) => {
      const file = new files.FileSystemFile(url);
      if (!file.exists) return Promise.reject(new Error('FilePermissionException'));
      return new Promise<void>((resolve) => {
        shareSheets.push({ url, file: file.bytesSync(), close: () => resolve() });
      });
    },
  },
};

/** Every file and folder in the app's cache now. */
export const storedPaths = () => {
  const cache = new files.FileSystemDirectory(files.cacheDirectory);
  const walk = (uri: string): string[] =>
    new files.FileSystemDirectory(uri)
      .listAsRecords()
      .flatMap((entry) => [entry.uri, ...(entry.isDirectory ? walk(entry.uri) : [])]);
  return cache.exists ? walk(cache.uri) : [];
};

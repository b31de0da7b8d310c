// iOS's web view hands the app every file it cannot show (onFileDownload),
// and without the app the file would go nowhere: the app fetches it and
// offers it to the student.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Linking, type NativeSyntheticEvent } from 'react-native';
import type { FileDownload } from 'react-native-webview';

let downloads = 0;

// What comes back as a web page is not the file the link named: a site
// answers a fetch without its session with its sign-in page.
const isPage = (file: File) => /\.x?html?$/i.test(file.name);

/**
 * Fetches the file at `url` into a folder of its own in the app's cache and
 * offers it in the system's share sheet (Save to Files, AirDrop, another
 * app); the copy is deleted once the sheet closes, so nothing stays on the
 * phone. The app's fetch does not carry the web view's cookies, which iOS
 * keeps in the web view's own store: a file behind the site's sign-in comes
 * back refused or as the sign-in page, and its address then goes to the
 * system browser, where the student signs in and gets it. An address of the
 * page's own (blob:, data:) exists only inside the page, and goes nowhere.
 */
async function offerDownload(url: string): Promise<void> {
  if (!/^https?:/i.test(url)) return;
  downloads += 1;
  const folder = new Directory(Paths.cache, 'downloads', String(downloads));
  try {
    folder.create({ intermediates: true, idempotent: true });
    const file = await File.downloadFileAsync(url, folder, { idempotent: true });
    if (isPage(file)) await openInBrowser(url);
    else await shareAsync(file.uri);
  } catch {
    await openInBrowser(url);
  } finally {
    if (folder.exists) folder.delete();
  }
}

const openInBrowser = (url: string) => Linking.openURL(url).catch(() => {});

/** The web view's report of such a file, which it hands over by its address only. */
export const onFileDownload = ({ nativeEvent }: NativeSyntheticEvent<FileDownload>) =>
  void offerDownload(nativeEvent.downloadUrl);

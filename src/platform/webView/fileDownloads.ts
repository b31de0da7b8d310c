// Android's web view saves a file itself, through the system's download
// manager (react-native-webview's download listener): the app takes no part.
import type { NativeSyntheticEvent } from 'react-native';
import type { FileDownload } from 'react-native-webview';

export const onFileDownload: ((event: NativeSyntheticEvent<FileDownload>) => void) | undefined =
  undefined;

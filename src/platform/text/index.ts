// Text from bytes: reply bodies by their charset, token pieces as strict UTF-8.
export { bodyText, BodyTextError, decodeUtf8, replyCharset } from './bodyText';
export type { Charset } from './types';

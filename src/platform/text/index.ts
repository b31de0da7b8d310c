// Text from bytes: reply bodies by their charset, token pieces as strict UTF-8.
export {
  bodyText,
  BodyTextError,
  bodyTextInSlices,
  decodeUtf8,
  replyCharset,
  utf8OrUndefined,
} from './bodyText';
export { shortened } from './shortened';
export type { Charset } from './types';

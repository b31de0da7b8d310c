// Text from bytes: reply bodies by their charset, token pieces as strict UTF-8;
// and the pause between the slices of a long text.
export {
  bodyText,
  BodyTextError,
  bodyTextInSlices,
  decodeUtf8,
  replyCharset,
  utf8OrUndefined,
} from './bodyText';
export { nextTask } from './nextTask';
export { shortened } from './shortened';
export type { Charset } from './types';

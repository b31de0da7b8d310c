// Whether a text from outside holds the password or the token, and how such
// a text is quoted into a log line. Only the sign-in exchange needs them, so
// they stay out of the log's index, which the first screen imports.
export { holdsSecret } from './secretForms';
export { HIDDEN, holdsSecretInSlices, quoted } from './quoted';

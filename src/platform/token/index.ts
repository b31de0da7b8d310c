// JSON Web Tokens: the payload a token carries, over jwt-decode.
export { tokenPayload } from './tokenPayload';

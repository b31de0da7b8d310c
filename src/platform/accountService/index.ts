// The account service: what the sign-in exchange sends it and how it reads the answers.
export { sendLogin, sendLogout, sendSubscriptions, userTopic } from './requests';
export {
  authTokenOf,
  loginDocument,
  REFUSAL_WITH_SECRET,
  refusalOf,
  subscriptionCount,
  tokenForms,
} from './replies';
export { SignInError } from './SignInError';
export type { AccountService } from './types';
export type { HttpReply } from '../http';

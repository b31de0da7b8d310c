/** The account service's contract: what the sign-in exchange sends and how it reads the answers. */
export {
  sendLogin,
  sendLogout,
  sendSubscriptions,
  settingsAccountService,
  userTopic,
  type AccountService,
} from './requests';
export { authTokenOf, loginDocument, refusalOf, subscriptionCount, tokenForms } from './replies';
export { SignInError } from './SignInError';
export type { HttpReply } from '../http';

/** The one road from screens and services to the server. */
export * from './session-store';
export {
  authRequest,
  forceSignOut,
  getAntiForgeryToken,
  nativeRequestSync,
  request,
  type FallbackAnswer,
  type RequestOptions,
} from './session-client';
export { signOut } from './sign-out';
export * from './sign-in';
export * from './profile-editing';
export * from './photos';
export * from './registration';
export * from './agreement';
export type { Answer, Received, SuccessRecord } from './catalogue-call';
export * from './messages';
export * from './groups';
export * from './group-admin';
export * from './square';
export * from './moments';
export * from './me-and-settings';
export * from './account-lifecycle';
export * from './recovery-forms';
export * from './devices';
export * from './one-time-sign-in';
export * from './vip';
export * from './notifications';
export { REFUSAL_TEXTS, refusalText, type RefusalOperation } from './refusals';
export { parseServerDate } from './server-date';
export type * from '../../../contract/answers';

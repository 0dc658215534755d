export { operator } from './operator';
export { privacyPolicy } from './privacyPolicy';
export { userAgreement } from './userAgreement';

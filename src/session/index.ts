export { ensurePassword, type PasswordAsker, setPasswordAsker } from './ensurePassword';
export { type LoginPrefill, setLoginPrefill, takeLoginPrefill } from './loginPrefill';

// The message helpers live with the banner port in src/messages; this re-export serves the
// start-up and login code until the centre download moves out of the shell.
export { showDanger, showSuccess, showWarning } from '../messages/messages';

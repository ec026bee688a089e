/** What the login form starts with when the start-up knows the user but not the password. */
export interface LoginPrefill {
  user: string;
  instance: string;
}

let prefill: LoginPrefill | undefined;

/** The start-up leaves the known user and instance for the login screen. */
export function setLoginPrefill(next: LoginPrefill | undefined): void {
  prefill = next;
}

/** The login screen takes them once, when it is first drawn. */
export function takeLoginPrefill(): LoginPrefill | undefined {
  const taken = prefill;
  prefill = undefined;
  return taken;
}

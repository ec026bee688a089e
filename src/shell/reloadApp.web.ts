/**
 * A page whose app did not load is loaded afresh: after an update its own address names the
 * bundles the host now has, and the worker may have stored them meanwhile.
 */
export function reloadApp(_loadAgain: () => void): void {
  window.location.reload();
}

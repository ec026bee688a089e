/** Tries again to load an app whose bundle did not load: here, the same load once more. */
export function reloadApp(loadAgain: () => void): void {
  loadAgain();
}

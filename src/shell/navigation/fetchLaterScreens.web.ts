/** Where the page names the bundle of the centre's later screens (written after the export). */
export const LATER_SCREENS_META = 'kovalt-later-screens';

/**
 * Fetches the centre's later screens' bundle into the browser's cache without running it: it is
 * there when the network goes before the page's worker has stored it, and the page reads and
 * runs it only when one of those screens is first opened, not while the centre is being drawn.
 */
export function fetchLaterScreens(): void {
  const href = document
    .querySelector(`meta[name="${LATER_SCREENS_META}"]`)
    ?.getAttribute('content');
  // The development server's page names none: there each bundle loads when first wanted.
  if (!href || document.head.querySelector(`link[rel="prefetch"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = href;
  document.head.append(link);
}

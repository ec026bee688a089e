import { links } from '../../platform/link';
import { showToast } from '../../platform/toast';
import { setCenterData } from '../../state/actions';
import { store } from '../../state/store';
import { readLinkQuery } from './linkQuery';

/**
 * Reads the link that opened the application and keeps the centre it names as `defaultCenter`,
 * for the start-up procedure to open. A link without a query changes nothing.
 */
export async function handleInitialLink(): Promise<void> {
  try {
    const url = await links.getInitialUrl();
    if (!url) return;
    const query = readLinkQuery(url);
    if (!query) {
      // The web build always starts from a link, its page's address: no query is a plain start.
      if (/^https?:/i.test(url)) return;
      throw new Error(`the link has no query: ${url}`);
    }
    const line = `Initial url is: ${url}`;
    // A trace for whoever opens the app from a link while debugging it, not a failure.
    // eslint-disable-next-line no-console
    console.info(line);
    showToast(line);
    const id = query.get('id');
    // Kept as text: it is only sent to the platform and compared.
    if (id !== undefined) store.dispatch(setCenterData({ defaultCenter: id }));
  } catch (error) {
    console.warn('An error occurred', error);
  }
}

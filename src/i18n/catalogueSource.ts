import type { Catalogue } from './catalogue';
import { ca_es } from './locales/ca_es';
import { en_us } from './locales/en_us';
import { es_es } from './locales/es_es';
import { eu_es } from './locales/eu_es';
import { fr_fr } from './locales/fr_fr';
import { gl_es } from './locales/gl_es';
import { it_it } from './locales/it_it';
import { pt_pt } from './locales/pt_pt';

const catalogues: Record<string, Catalogue> = {
  ca_es,
  en_us,
  es_es,
  eu_es,
  fr_fr,
  gl_es,
  it_it,
  pt_pt,
};

/**
 * The catalogue of a locale id, at once: the phones' bundle is compiled ahead, so carrying all
 * eight costs their start nothing, and a language switch stays synchronous there.
 */
export function loadCatalogue(locale: string): Catalogue | Promise<Catalogue> | undefined {
  return catalogues[locale];
}

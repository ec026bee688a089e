import type { Catalogue } from './catalogue';

// A page parses and runs every script it loads before it draws: each catalogue comes as a
// bundle of its own, fetched when its language is first wanted. Spanish, the fallback, is in
// the first bundle anyway (see index.ts).
const loaders: Record<string, () => Promise<Catalogue>> = {
  ca_es: async () => (await import('./locales/ca_es')).ca_es,
  en_us: async () => (await import('./locales/en_us')).en_us,
  eu_es: async () => (await import('./locales/eu_es')).eu_es,
  fr_fr: async () => (await import('./locales/fr_fr')).fr_fr,
  gl_es: async () => (await import('./locales/gl_es')).gl_es,
  it_it: async () => (await import('./locales/it_it')).it_it,
  pt_pt: async () => (await import('./locales/pt_pt')).pt_pt,
};

/** The catalogue of a locale id, once its bundle has come. */
export function loadCatalogue(locale: string): Catalogue | Promise<Catalogue> | undefined {
  return loaders[locale]?.();
}

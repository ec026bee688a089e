/**
 * The catalogues by locale id, with the name the language picker shows, in the order the login
 * screen offers them. Kept apart from the catalogues themselves, so the picker can list every
 * language before any but the current one is loaded.
 */
export const LANGUAGES: readonly { locale: string; name: string }[] = [
  { locale: 'ca_es', name: 'Català' },
  { locale: 'en_us', name: 'English' },
  { locale: 'es_es', name: 'Español' },
  { locale: 'eu_es', name: 'Euskara' },
  { locale: 'fr_fr', name: 'Français' },
  { locale: 'gl_es', name: 'Galego' },
  { locale: 'it_it', name: 'Italiano' },
  { locale: 'pt_pt', name: 'Português' },
];

import { setLocale } from '../../i18n';
import { reasonText } from './outboxTexts';

afterEach(() => setLocale('es_es'));

describe('reasonText', () => {
  // The platform's own words reach the user unchanged: never looked up, never filled in.
  it.each([
    ['es_es', 'alert.saved', 'La plataforma lo rechazó: alert.saved'],
    ['es_es', 'Falta {{empresa_id}}', 'La plataforma lo rechazó: Falta {{empresa_id}}'],
    ['en_us', "Importe $& y $' 100%", "The platform refused it: Importe $& y $' 100%"],
    ['fr_fr', 'NO_CENTER', "La plateforme l'a refusé : NO_CENTER"],
  ])('in %s shows the refusal %j as it came', (locale, message, text) => {
    setLocale(locale);
    expect(reasonText({ failure: 'refused', detail: message }, true)).toBe(text);
  });
});

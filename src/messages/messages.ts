import { translate, type MessageKey, type TranslateParams } from '../i18n';
import { FAILURE_DURATION_MS, showBanner } from './banner';

/** A confirmation in the banner, for the banner's own time. */
export function showSuccess(key: MessageKey, params?: TranslateParams): void {
  showBanner({ text: translate(key, params), kind: 'success' });
}

/** A warning in the banner; without a duration it stays the banner's own time. */
export function showWarning(key: MessageKey, durationMs?: number, params?: TranslateParams): void {
  showBanner({
    text: translate(key, params),
    kind: 'warning',
    ...(durationMs === undefined ? {} : { durationMs }),
  });
}

/** A failure in the banner: failures stay 10000 ms unless their screen says otherwise. */
export function showDanger(
  key: MessageKey,
  durationMs: number = FAILURE_DURATION_MS,
  params?: TranslateParams,
): void {
  showBanner({ text: translate(key, params), kind: 'danger', durationMs });
}

/** A warning with a button, shown until the user presses it or another message comes. */
export function showWarningWithAction(
  key: MessageKey,
  label: MessageKey,
  onPress: () => void,
): void {
  showBanner({
    text: translate(key),
    kind: 'warning',
    action: { label: translate(label), onPress },
  });
}

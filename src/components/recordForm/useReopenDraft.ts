import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { reportUnexpected } from '../../logs';
import type { StackRoute } from '../../navigation/routes';
import { latestDraft } from './formDrafts';

const FORM_ROUTES: readonly string[] = [
  'RiskCommunication',
  'ProcedureTask',
  'SecurityVisit',
  'SecurityVisitSend',
] satisfies StackRoute[];

// Once per start of the app: a form left open then is opened again, not every time the screen is.
let looked = false;

/**
 * On the first screen after a start: a record form that was open when the system stopped the
 * app (or the page was reloaded) opens again over it, with what had been entered.
 */
export function useReopenDraft(): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (looked) return;
    looked = true;
    void latestDraft().then(
      (draft) => {
        if (!draft || !FORM_ROUTES.includes(draft.route) || !navigation.isFocused()) return;
        (navigation.navigate as (route: string, params?: unknown) => void)(
          draft.route,
          draft.params,
        );
      },
      (error: unknown) => reportUnexpected(error, 'useReopenDraft'),
    );
  }, [navigation]);
}

/** Tests start the app again. */
export function forgetReopenedDraft(): void {
  looked = false;
}

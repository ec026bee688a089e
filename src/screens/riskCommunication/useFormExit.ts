import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The way out of a record form. `back` is the form's back action, for the cancel button and the
 * device back button (which it takes over while the form is shown): `beforeBack`, then back. `leaveIfShown` is for steps
 * that end later, such as a sending pass: it goes back only while this form is still the screen
 * shown, so a form the user has already left never takes another screen with it.
 */
export function useFormExit(beforeBack: () => void) {
  const navigation = useNavigation();
  const mounted = useRef(true);
  const latest = useRef(beforeBack);
  useEffect(() => {
    latest.current = beforeBack;
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const leave = useCallback(() => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const back = useCallback(() => {
    latest.current();
    leave();
  }, [leave]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  const leaveIfShown = useCallback(() => {
    if (mounted.current && navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return { back, leave, leaveIfShown };
}

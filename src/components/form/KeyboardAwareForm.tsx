import { useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBottomInset } from '../useBottomInset';
import { revealOffset, type Span } from './keyboardOverlap';
import { useKeyboardOverlap } from './useKeyboardOverlap';

const MARGIN = 12;

interface KeyboardAwareFormProps {
  children: ReactNode;
  /** Drawn under the scrolling part and kept above the keyboard: the form's buttons. */
  footer?: ReactNode;
  /** The main button inside the scrolling part, kept in view with the focused field. */
  mainActionRef?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A form that reaches the foot of the screen and keeps the focused field and its main button
 * above the keyboard: neither phone resizes the screen for it, so the form makes the room
 * itself and scrolls the field into what is left. Without a keyboard its foot keeps clear of
 * the navigation buttons or the home indicator.
 */
export function KeyboardAwareForm({
  children,
  footer,
  mainActionRef,
  style,
  contentContainerStyle,
}: KeyboardAwareFormProps) {
  const overlap = useKeyboardOverlap();
  const bottomInset = useBottomInset();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const keyboardUp = overlap > 0;
  const keyboardUpNow = useRef(keyboardUp);
  // Set before the layout that the new room causes is reported.
  useLayoutEffect(() => {
    keyboardUpNow.current = keyboardUp;
  }, [keyboardUp]);

  const revealFocusedField = useCallback(() => {
    const input = TextInput.State.currentlyFocusedInput();
    const inner = content.current;
    if (!input || !inner) return;
    const scrollTo = (field: Span, main?: Span) => {
      const y = revealOffset({
        scrollY: scrollY.current,
        viewportHeight: viewportHeight.current,
        field,
        main,
        margin: MARGIN,
      });
      if (y !== null) scroll.current?.scrollTo({ y, animated: true });
    };
    // A focused field outside this form fails to measure, and nothing moves.
    input.measureLayout(
      inner,
      (_x, top, _width, height) => {
        const field = { top, bottom: top + height };
        const main = mainActionRef?.current;
        if (!main) return scrollTo(field);
        main.measureLayout(
          inner,
          (_mx, mainTop, _mw, mainHeight) =>
            scrollTo(field, { top: mainTop, bottom: mainTop + mainHeight }),
          () => scrollTo(field),
        );
      },
      () => undefined,
    );
  }, [mainActionRef]);

  // The view is smaller once the room for the keyboard is made: only then is there a place to
  // scroll the field to.
  const onLayout = (event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
    if (keyboardUpNow.current) revealFocusedField();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };

  const foot = keyboardUp ? 0 : bottomInset;
  return (
    <View testID="keyboard-aware-form" style={[styles.form, style, { paddingBottom: overlap }]}>
      <ScrollView
        ref={scroll}
        // Its type wants a ref that is never empty, which no ref is before mounting.
        innerViewRef={content as RefObject<View>}
        style={styles.scroll}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {children}
        {!footer && <View testID="form-foot" style={{ height: foot }} />}
      </ScrollView>
      {footer && (
        <View testID="form-foot" style={{ paddingBottom: foot }}>
          {footer}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  scroll: { flex: 1 },
  // Grows to the view's height so that what ends the content sits at the foot.
  content: { flexGrow: 1 },
});

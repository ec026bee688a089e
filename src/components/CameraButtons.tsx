import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate, type MessageKey } from '../i18n';
import { colors } from './colors';

export interface CameraButtonOption {
  id: string;
  onPress: () => void;
}

interface CameraButtonsProps {
  /** "foto" drives the first button, "file" the second; with repeated ids the last one counts. */
  options: readonly CameraButtonOption[];
}

/** The two photo buttons of the forms with photos: take one, or load one from a file. */
export function CameraButtons({ options }: CameraButtonsProps) {
  const last = (id: string) => options.filter((option) => option.id === id).at(-1)?.onPress;
  return (
    <View>
      <Text style={styles.hint}>{translate('cameraButtons.takePhotoLabel')}</Text>
      <View style={styles.row}>
        <CameraButton icon="photo-camera" label="cameraButtons.takePhoto" onPress={last('foto')} />
        <CameraButton icon="folder-open" label="cameraButtons.takeFile" onPress={last('file')} />
      </View>
    </View>
  );
}

interface CameraButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: MessageKey;
  onPress: (() => void) | undefined;
}

function CameraButton({ icon, label, onPress }: CameraButtonProps) {
  const text = translate(label);
  return (
    <Pressable
      role="button"
      aria-label={text}
      // Drawn like its sibling, but a button without an option has nothing to do.
      aria-disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={30} color={colors.white} />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.valueGrey, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: '49%',
    minHeight: 64,
    paddingVertical: 8,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, textAlign: 'center', marginTop: 4 },
});

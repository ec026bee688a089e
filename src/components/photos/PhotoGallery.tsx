import { Image, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import type { StoredPhoto } from '../../photos';

interface PhotoGalleryProps {
  photos: readonly StoredPhoto[];
  /** Touching a photo; without it the photos are only shown. */
  onPhotoPress?: (photo: StoredPhoto) => void;
  size?: number;
}

/** The photos of a form in wrapping rows, each scaled to fit its square; hidden when empty. */
export function PhotoGallery({ photos, onPhotoPress, size = 200 }: PhotoGalleryProps) {
  if (photos.length === 0) return null;
  return (
    <View style={styles.box}>
      {photos.map((photo, index) => (
        <Pressable
          key={photo.reference}
          role="button"
          aria-label={`${translate('securityVisitItem.photolist')} ${index + 1}`}
          disabled={!onPhotoPress}
          onPress={() => onPhotoPress?.(photo)}
          style={{ width: size, height: size }}
        >
          <Image
            source={{ uri: photo.dataUri }}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    marginTop: 10,
    padding: 4,
    gap: 4,
  },
  image: { width: '100%', height: '100%' },
});

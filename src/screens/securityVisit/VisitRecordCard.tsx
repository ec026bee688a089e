/*
 * Draws one record of the visit as a card and hands the same `item` back through `onPress` when it
 * is pressed. The texts come straight from `item`, while the thumbnails are read asynchronously
 * after the first draw and kept in state, so the card first appears with an empty photo row. A
 * change in the photo references starts a new read, and the old thumbnails stay until that one
 * succeeds.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { translate } from '../../i18n';
import type { VisitRecordItem } from '../../visits/formatVsData';
import { type PhotoThumbnail, readPhotos } from './readPhotos';

interface VisitRecordCardProps {
  item: VisitRecordItem;
  onPress: (item: VisitRecordItem) => void;
}

/** One stored record of the visit; the whole card is one touch target. */
export function VisitRecordCard({ item, onPress }: VisitRecordCardProps) {
  const [photos, setPhotos] = useState<PhotoThumbnail[]>([]);
  // Joined into one string so the effect compares the references themselves: a new array with the
  // same photos does not start another read.
  const photoKey = item.photoList.join('\n');

  // An empty key is handled apart because `''.split('\n')` gives `['']`, one empty reference
  // instead of none.
  useEffect(() => {
    // Turned off on clean-up, so a slow read for an earlier list cannot replace the photos of a
    // later one.
    let current = true;
    // A file that cannot be read keeps the thumbnails the card had.
    readPhotos(photoKey === '' ? [] : photoKey.split('\n')).then(
      (read) => current && setPhotos(read),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [photoKey]);

  return (
    <Pressable
      role="button"
      aria-label={`${item.elementName}. ${item.observations}`}
      onPress={() => onPress(item)}
      style={styles.card}
    >
      <Text style={styles.name}>{item.elementName}</Text>
      <Text style={styles.label}>{translate('securityVisitItem.inputInvolvedCompany')}</Text>
      <Text style={styles.text}>{item.companyInvolved}</Text>
      <Text style={styles.label}>{translate('securityVisitItem.observations')}</Text>
      <Text style={styles.text}>{item.observations}</Text>
      <Text style={styles.label}>{translate('securityVisitItem.correctiveMeassures')}</Text>
      <Text style={styles.text}>{item.correctiveMeasures}</Text>
      <View style={styles.photos}>
        {photos.map((photo, index) => (
          <Image
            key={`${index}:${photo.uri}`}
            source={{ uri: photo.base }}
            style={styles.thumbnail}
            // The whole photo, not its middle: what it shows may be at an edge.
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            aria-label={`${translate('securityVisitItem.photolist')} ${index + 1}`}
          />
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderTopWidth: 1,
    borderTopColor: colors.mainBlue,
    paddingVertical: 10,
    marginHorizontal: 15,
  },
  name: { color: colors.mainBlue, fontSize: 20 },
  label: { color: colors.mainBlue, fontSize: 15, marginTop: 6 },
  text: { fontSize: 12, color: colors.black },
  photos: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: colors.divider,
    minHeight: 20,
    marginTop: 8,
  },
  thumbnail: { width: 100, height: 100, margin: 2, backgroundColor: '#EEEEEE' },
});

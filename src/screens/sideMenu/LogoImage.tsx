import { useEffect, useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../state/reducers';
import { fetchLogo } from './fetchLogo';

const appIcon: ImageSourcePropType = require('../../assets/images/logo.png');

interface LogoImageProps {
  /** The logo's file code on the platform. */
  imageCode: string;
  isPartnerImage: boolean;
}

const selectUserData = (state: RootState) => state.userReducer.userData;

/** The instance's or the partner's logo; the application's icon until (or unless) it arrives. */
export function LogoImage({ imageCode, isPartnerImage }: LogoImageProps) {
  const userData = useSelector(selectUserData);
  // Kept with the code it belongs to, so another code shows the icon until its own file comes.
  const [arrived, setArrived] = useState<{ imageCode: string; uri?: string }>({ imageCode: '' });
  const uri = arrived.imageCode === imageCode ? arrived.uri : undefined;

  // A password that is not kept yet (after a reload of the web build) asks for no logo: the
  // request could only fail. The logo comes once the password is typed again.
  const hasPassword = userData.password !== '';

  useEffect(() => {
    if (!hasPassword) return undefined;
    let shown = true;
    void fetchLogo(imageCode, isPartnerImage, userData).then((dataUri) => {
      if (shown) setArrived(dataUri === undefined ? { imageCode } : { imageCode, uri: dataUri });
    });
    return () => {
      shown = false;
    };
    // Fetched when first shown; the credentials of that moment serve for the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imageCode, isPartnerImage, hasPassword]);

  return (
    <Image
      testID={isPartnerImage ? 'partnerLogo' : 'instanceLogo'}
      source={uri ? { uri } : appIcon}
      resizeMode="contain"
      style={isPartnerImage ? styles.partner : styles.instance}
    />
  );
}

const styles = StyleSheet.create({
  instance: { height: 115, width: '100%' },
  partner: { height: 40, width: '100%' },
});

import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton } from './CloseButton';
import { tellUnavailable } from './tellUnavailable';
import type { CameraUnavailableReason, OpenCameraSettings, QrScannerProps } from './types';

// A page cannot open the browser's settings; the screen says where the camera is allowed.
export const openCameraSettings: OpenCameraSettings = null;

// A refusal by the user or by the page's permissions; anything else means no camera to open.
function reasonOf(error: unknown): CameraUnavailableReason {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'noCamera';
}

type Decode = typeof import('jsqr').default;

// A bundle of its own, fetched when a scanner first opens: the centre's screens draw without it.
const loadDecoder = (): Promise<Decode> => import('jsqr').then((loaded) => loaded.default);

// expo-camera's web scanner fetches its decoder from a CDN at run time; this one decodes with
// jsQR, bundled into the app, from frames of the browser's camera.
export function QrScanner({ onScanned, onCancel, closeLabel, onUnavailable }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onScanned, onCancel, onUnavailable });
  useEffect(() => {
    callbacks.current = { onScanned, onCancel, onUnavailable };
  });

  useEffect(() => {
    let stream: MediaStream | undefined;
    let frame = 0;
    let stopped = false;
    let decode: Decode | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = () => {
      if (stopped) return;
      const element = video.current;
      if (decode && context && element && element.readyState >= element.HAVE_CURRENT_DATA) {
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        context.drawImage(element, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = decode(image.data, image.width, image.height);
        if (code?.data) {
          stopped = true;
          callbacks.current.onScanned(code.data);
          return;
        }
      }
      frame = requestAnimationFrame(scan);
    };

    // Outside a secure context the browser offers no camera at all.
    // Frames wait for the decoder; a decoder that cannot load leaves the camera of no use.
    loadDecoder().then(
      (decoder) => {
        decode = decoder;
      },
      () => {
        if (!stopped) tellUnavailable(callbacks.current, 'noCamera');
      },
    );
    (
      navigator.mediaDevices?.getUserMedia({ video: { facingMode: 'environment' } }) ??
      Promise.reject(new Error('The browser gives no camera.'))
    )
      .then((media) => {
        stream = media;
        // Closed while the camera was being opened: the cleanup found no stream to stop.
        if (stopped || !video.current) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        video.current.srcObject = media;
        video.current.play().catch(() => {
          if (!stopped) tellUnavailable(callbacks.current, 'noCamera');
        });
        frame = requestAnimationFrame(scan);
      })
      .catch((error: unknown) => {
        if (!stopped) tellUnavailable(callbacks.current, reasonOf(error));
      });

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={styles.container}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        // The picture says nothing a screen reader could read; the title and cancel button do.
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
      <CloseButton label={closeLabel} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#000' } });

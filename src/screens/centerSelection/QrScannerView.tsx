import { QrScannerModal } from '../../components/scanner/QrScannerModal';

interface QrScannerViewProps {
  visible: boolean;
  onScanned: (code: string) => void;
  onClose: () => void;
}

/** The full-screen scanner for a worker's QR code; the system back action closes it. */
export function QrScannerView(props: QrScannerViewProps) {
  return <QrScannerModal {...props} />;
}

import { CameraView, useCameraPermissions } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { ScanningCodeController } from '../controllers/ScanningCodeController';
import { prepareScanner } from './prepare-scanner';

export const ScanningCodeView = observer(function ScanningCodeView() {
  const c = useFind(ScanningCodeController);
  const scanner = c.scannerController;
  // The home page asks before opening the scanner; an address typed in arrives unasked.
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  useEffect(() => void prepareScanner().then(scanner.viewCreated), [scanner]);
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <View style={styles.camera}>
        {scanner.cameraOn && permission?.granted && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            active={scanner.previewOn}
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={({ data }) => scanner.codeRead(data)}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  camera: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
});

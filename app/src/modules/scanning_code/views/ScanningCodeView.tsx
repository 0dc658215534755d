/*
 * Shows the scanner page: a live preview once the camera is granted, or the reason there is none.
 * On mounting, one effect asks for the camera and another prepares the decoder and then starts the
 * scanner. Both write to the ScannerControl, and as an observer the view renders again when its
 * state changes. Decoded texts and mount errors go back to the same object.
 */
import { CameraView } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { ScanningCodeController } from '../controllers/ScanningCodeController';
import { prepareScanner } from './prepare-scanner';

export const ScanningCodeView = observer(function ScanningCodeView() {
  const c = useFind(ScanningCodeController);
  const scanner = c.scannerController;
  // The home page asks before opening the scanner; an address typed in arrives unasked.
  useEffect(() => void scanner.askForCamera(), [scanner]);
  // The scanner starts only after preparation has finished, so in a browser the decoder's module
  // address is set before the preview can appear. viewCreated can be passed without its object
  // because ScannerControl binds its methods.
  useEffect(() => void prepareScanner().then(scanner.viewCreated), [scanner]);
  // Preview and problem exclude each other: the preview needs access 'granted', for which problem
  // is undefined. While asking, neither is shown.
  const problem = scanner.problem;
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <View style={styles.camera}>
        {scanner.cameraOn && scanner.access === 'granted' && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            active={scanner.previewOn}
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={({ data }) => scanner.codeRead(data)}
            onMountError={scanner.previewFailed}
          />
        )}
        {problem && (
          <View style={styles.problem}>
            <Text style={styles.problemText}>{problem.text}</Text>
            {problem.canAskAgain && (
              <Pressable accessibilityRole="button" onPress={() => void scanner.askForCamera()} style={styles.retry}>
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  camera: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: dp(32) },
  problemText: { color: colors.white, fontSize: sp(15), lineHeight: sp(22), textAlign: 'center' },
  retry: { marginTop: dp(20), paddingHorizontal: dp(28), paddingVertical: dp(8), borderRadius: dp(4), backgroundColor: colors.primaryText },
  retryText: { color: colors.white, fontSize: sp(15) },
});

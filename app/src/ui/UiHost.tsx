import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { overlayStore, type Layer } from './overlay';
import { ToastView } from './dialogs';
import { useFocusTrap } from './focus-trap';

// On the web the layer is fixed to the viewport, whatever the host's parent scrolls.
const fill: ViewStyle = { ...(StyleSheet.absoluteFill as ViewStyle), ...(Platform.OS === 'web' ? ({ position: 'fixed' } as object) : null) };

function LayerView({ layer, top }: { layer: Layer; top: boolean }) {
  const { scrim, closeOnScrim, align, label } = layer.options;
  const ref = useRef<View>(null);
  useFocusTrap(ref, top);
  return (
    <View ref={ref} style={[fill, align === 'bottom' ? styles.bottom : styles.center]} role="dialog" aria-modal aria-label={label}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim ?? 'transparent' }]}
        onPress={closeOnScrim ? () => overlayStore.dismiss(layer) : undefined}
        accessible={false}
        tabIndex={-1}
        testID="ui-scrim"
      />
      {layer.render(layer.handle)}
    </View>
  );
}

/**
 * Draws the overlay stack (dialogs, sheets, pickers, loading) and the component toast.
 * Mount it once, last child of the app's root view (which must fill the screen), so it lies
 * above every screen. While a modal layer is open, Android's back (and Escape on the web)
 * closes the top dismissible one; a non-dismissible one (loading) swallows the back press.
 */
export function UiHost() {
  const snap = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  const modal = snap.layers.length > 0;

  useEffect(() => {
    if (!modal) return;
    // Subscribed when the first layer opens, so it is the newest back listener and runs
    // before the navigator's (BackHandler calls the latest listener first).
    // (react-native-web's BackHandler only logs an error: not on the web)
    const sub = Platform.OS === 'web' ? undefined : BackHandler.addEventListener('hardwareBackPress', () => overlayStore.back());
    const doc = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') overlayStore.back();
    };
    doc?.addEventListener('keydown', onKey);
    return () => {
      sub?.remove();
      doc?.removeEventListener('keydown', onKey);
    };
  }, [modal]);

  if (!modal && !snap.toast) return null;
  return (
    <View pointerEvents="box-none" style={[fill, styles.host]}>
      {snap.layers.map((l, i) => (
        <LayerView key={l.id} layer={l} top={i === snap.layers.length - 1} />
      ))}
      {snap.toast ? <ToastView key={snap.toast.id} text={snap.toast.text} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 1000, elevation: 1000 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});

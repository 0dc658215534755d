jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The image manipulator is native code. This stand-in decodes every picture as a 4000×3000
// photo and saves it into the cache; a test spies on `manipulate` for other pictures.
jest.mock('expo-image-manipulator', () => {
  const image = (width, height) => ({
    width,
    height,
    saveAsync: async ({ format }) => ({ uri: `file:///cache/ImageManipulator/${width}x${height}.${format}`, width, height }),
    release: () => {},
  });
  const context = (width, height) => ({
    resize: (size) => context(size.width, size.height),
    renderAsync: async () => image(width, height),
    release: () => {},
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: () => context(4000, 3000) },
  };
});
// Jest runs no dynamic import: the lazy loader hands over the stand-in at once.
jest.mock('./src/core/platform/load-image-manipulator', () => ({ loadImageManipulator: async () => require('expo-image-manipulator') }));
// The same for the other libraries screens load on first use.
jest.mock('./src/utils/load-location', () => ({ loadLocation: async () => require('expo-location') }));
jest.mock('./src/ui/load-qrcode', () => ({
  loadQrCode: async () => {
    const m = require('qrcode-generator');
    return m.default ?? m;
  },
}));
// The web view is native code. Route files load every signed-in screen on a phone, the
// redeem page's web view among them, though no test shows one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

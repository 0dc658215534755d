import { WebView } from 'react-native-webview';

/** A page inside the app with the web view's defaults: no extra headers, no bridge to the app. */
export function EmbeddedWebView({ url }: { url: string }) {
  return <WebView source={{ uri: url }} style={{ flex: 1 }} />;
}

import { createElement } from 'react';

/** On the web the embedded page is an iframe; navigation inside it stays inside it. */
export function EmbeddedWebView({ url }: { url: string }) {
  return createElement('iframe', { src: url || undefined, title: url, style: { flex: 1, border: 0, width: '100%', height: '100%', background: '#fff' } });
}

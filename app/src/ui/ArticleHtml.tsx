import { isAllowedLink, isAllowedPicture } from '@qh/wire';
import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHTML, { isDomElement, type MixedStyleDeclaration, type Node, type RenderersProps } from 'react-native-render-html';
import { getServerConfig } from '../api/NetworkManager';
import { colors, sp } from '../theme';

export interface ArticleHtmlProps {
  /** The article body as stored: HTML from the server or from a link, trusted in neither case. */
  html: string;
  /** The width the article has; the window's width less this margin by default. */
  horizontalMargin?: number;
}

/** Elements whose content is not text to read: dropped whole rather than shown as text. */
const DROPPED_TAGS = [
  'script', 'style', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input',
  'button', 'select', 'textarea', 'video', 'audio', 'source', 'svg', 'math', 'link', 'meta', 'base', 'head', 'title',
];

/** A picture from an address the article may not use is left out. */
const ignoreDomNode = (node: Node) => isDomElement(node) && node.name === 'img' && !isAllowedPicture(node.attribs.src ?? '');

/** A link opens outside the app, and only when its address is one an article may link to. */
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isAllowedLink(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
};

const baseStyle: MixedStyleDeclaration = { fontSize: sp(15), lineHeight: sp(24), color: colors.text87 };

/**
 * An article's HTML drawn as native views: nothing in it runs (there is no script engine
 * here), pictures are scaled to the content width, links only open what `isAllowedLink` allows.
 */
export const ArticleHtml = memo(function ArticleHtml({ html, horizontalMargin = 0 }: ArticleHtmlProps) {
  const { width } = useWindowDimensions();
  const contentWidth = Math.max(0, width - horizontalMargin);
  return (
    <RenderHTML
      source={{ html, baseUrl: getServerConfig().serverRoot || undefined }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      ignoredDomTags={DROPPED_TAGS}
      ignoreDomNode={ignoreDomNode}
      renderersProps={renderersProps}
      defaultTextProps={{ selectable: true }}
    />
  );
});

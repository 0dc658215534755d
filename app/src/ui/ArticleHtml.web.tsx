import { memo, useLayoutEffect, useRef } from 'react';
import { colors, sp } from '../theme';
import type { ArticleHtmlProps } from './ArticleHtml';
import { loadArticleSanitiser } from './load-article-sanitiser';

export type { ArticleHtmlProps } from './ArticleHtml';

/**
 * An article's HTML in the browser: sanitised by the app itself (an article may come from
 * a link anyone can write) and placed into its container; pictures fit the width.
 */
export const ArticleHtml = memo(function ArticleHtml({ html }: ArticleHtmlProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let current = true;
    void loadArticleSanitiser().then(({ sanitizeArticleHtml }) => {
      const container = box.current;
      if (!current || !container) return;
      container.replaceChildren(sanitizeArticleHtml(html));
      for (const img of container.querySelectorAll('img')) {
        img.style.maxWidth = '100%';
        img.style.height = 'auto';
        // A picture the author gave no text for: a screen reader passes over it rather than reading out its address.
        if (!img.hasAttribute('alt')) img.alt = '';
      }
    });
    return () => {
      current = false;
    };
  }, [html]);
  return <div ref={box} data-testid="article-html" style={containerStyle} />;
});

const containerStyle = {
  fontSize: sp(15),
  lineHeight: 1.6,
  color: colors.text87,
  overflowWrap: 'anywhere',
  fontFamily: 'inherit',
} as const;

/*
 * Renders the native ArticleHtml and checks what a reader gets: the text drawn, the pictures kept
 * and their size, and the links that open. Pictures are found by walking the rendered tree, links
 * by watching Linking.openURL, which is replaced so that nothing really opens. The spies are set
 * before each test and restored after it, so no test sees another's calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';
import { ArticleHtml } from './ArticleHtml';

type Host = { type: string; props: Record<string, unknown>; children?: (Host | string)[] | null };
/** The drawn pictures: host Image nodes of the rendered tree. */
const pictures = (node: Host | Host[] | string | null): Host[] => {
  // An empty tree or a text node holds no pictures; this also ends the recursion. Elsewhere a node
  // comes before its children, so the result is in document order.
  if (!node || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(pictures);
  return [...(node.type === 'Image' ? [node] : []), ...(node.children ?? []).flatMap(pictures)];
};

// The replacement must return a promise, because the component calls `.catch` on the result.
beforeEach(() => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true));
afterEach(() => jest.restoreAllMocks());

describe('article HTML on phones', () => {
  it('draws the text and leaves out what is not to be read', async () => {
    await render(
      <ArticleHtml html={'<h3>防骗</h3><p>正文<b>重点</b></p><script>x()</script><style>p{}</style><form><button>提交</button></form><iframe src="https://e.example"></iframe>'} />,
    );
    expect(screen.getByText('防骗')).toBeOnTheScreen();
    expect(screen.getByText('重点')).toBeOnTheScreen();
    // One pattern covers the script's code, the style's rule and the button's label, so any of
    // them shown as text fails the test.
    expect(screen.queryByText(/x\(\)|p\{\}|提交/)).toBeNull();
  });

  it('shows only pictures from allowed addresses, no wider than the content', async () => {
    // The preset's image loader mock still has the callback form that RN 0.85 no longer uses.
    jest.spyOn(Image, 'getSize').mockImplementation((async () => ({ width: 2000, height: 1000 })) as typeof Image.getSize);
    await render(<ArticleHtml html={'<img src="https://gov.example/a.png" width="2000" height="1000"><img src="javascript:x()">'} horizontalMargin={30} />);
    const drawn = pictures(screen.toJSON() as Host);
    expect(drawn.map((p) => (p.props.source as { uri: string }).uri)).toEqual(['https://gov.example/a.png']);
    const { width, height } = StyleSheet.flatten(drawn[0].props.style as object) as { width: number; height: number };
    const contentWidth = Dimensions.get('window').width - 30;
    // The 2000 × 1000 picture is cut to the content width and keeps its 2:1 shape: in a window 750
    // wide that is 720 × 360.
    expect([width, height]).toEqual([contentWidth, contentWidth / 2]);
  });

  it.each([
    ['https://gov.example/x', true],
    ['tel:110', true],
    ['javascript:alert(1)', false],
    ['sms:10086', false],
  ])('a tap on a link to %s opens it: %s', async (href, opens) => {
    await render(<ArticleHtml html={`<p><a href="${href}">链接</a></p>`} />);
    await fireEvent.press(screen.getByText('链接'));
    // Comparing the whole call list also proves that a refused link makes no call at all, and that
    // an allowed one opens once with its address unchanged.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opens ? [[href]] : []);
  });
});

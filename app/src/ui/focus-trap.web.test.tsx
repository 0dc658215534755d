/**
 * @jest-environment jsdom
 */
import { act, useRef, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';
// The web twin, tested directly in a browser-like DOM (jest runs the native preset).
import { useFocusTrap } from './focus-trap.web';

// react-dom ships no types of its own and only the web twins' tests mount into a DOM: the one call they make.
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): { render(node: ReactNode): void; unmount(): void } };

/**
 * The smallest possible modal layer: a div handed to the hook, with the given children as its
 * controls.
 */
function Layer({ top = true, children }: { top?: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The hook is typed for a native View, but here it works on the DOM element itself, hence the
  // cast.
  useFocusTrap(ref as unknown as RefObject<View | null>, top);
  return (
    <div ref={ref} data-testid="layer">
      {children}
    </div>
  );
}

/**
 * A dispatched Tab event does not move focus in jsdom, so any movement seen is the hook's doing.
 * The event bubbles so that listeners higher up receive it.
 */
const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
/**
 * The layer is named by its test id; buttons have none and go by their text.
 */
const focused = () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent;

describe('the focus of a modal layer', () => {
  let root: HTMLDivElement;
  let mounted: ReturnType<typeof createRoot>;
  let opener: HTMLButtonElement;
  beforeEach(() => {
    opener = document.createElement('button');
    opener.textContent = '打开';
    root = document.createElement('div');
    document.body.append(opener, root);
    // Focused before anything mounts, so there is an element to return to.
    opener.focus();
    mounted = createRoot(root);
  });
  afterEach(() => {
    // Unmount first, so that effect cleanups run while the opener is still in the document.
    act(() => mounted.unmount());
    document.body.replaceChildren();
  });

  const open = (node: ReactNode) => act(() => mounted.render(node));

  it('moves into the layer, goes round its controls both ways, and returns to the opener on closing', () => {
    open(
      <Layer>
        <button>取消</button>
        <button disabled>不可用</button>
        <div aria-hidden="true">
          <button>藏起</button>
        </div>
        <button>确定</button>
      </Layer>,
    );
    // Focus starts on the layer itself, not on its first button.
    expect(focused()).toBe('layer');
    tab();
    expect(focused()).toBe('取消');
    // Skips both the disabled button and the one inside the aria-hidden block.
    tab();
    expect(focused()).toBe('确定');
    tab();
    expect(focused()).toBe('取消');
    // Shift+Tab on the first control wraps round to the last.
    tab(true);
    expect(focused()).toBe('确定');

    // Rendering null unmounts the layer, which stands for closing it.
    open(null);
    expect(document.activeElement).toBe(opener);
  });

  it('a layer below the top one lets the top one keep the keys', () => {
    open(
      <>
        <Layer top={false}>
          <button>下层</button>
        </Layer>
        <Layer>
          <button>上层</button>
        </Layer>
      </>,
    );
    tab();
    expect(focused()).toBe('上层');
    // With a single control the round trip ends where it began, and never reaches the lower layer.
    tab();
    expect(focused()).toBe('上层');
  });
});

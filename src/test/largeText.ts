import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

// The phone's largest text setting in a test, and a reading of the rendered tree for amounts that
// could be cut short at it (jest draws no pixels, so what can cut a text is read from its props).

/** iOS's largest accessibility size is about 3.1× the standard one (Android's largest is 2×). */
export const LARGEST_FONT_SCALE = 3.1;

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
let scaled = false;

/** From now on the phone reports its largest text setting, until the test ends. */
export function setLargestText(): void {
  scaled = true;
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGEST_FONT_SCALE);
  const big = (size: typeof original.window) => ({ ...size, fontScale: LARGEST_FONT_SCALE });
  Dimensions.set({ window: big(original.window), screen: big(original.screen) });
}

afterEach(() => {
  if (!scaled) return;
  scaled = false;
  jest.mocked(PixelRatio.getFontScale).mockRestore?.();
  Dimensions.set(original);
});

/** Renders `element` as the phone shows it with its largest text. */
export function renderAtLargestText(element: ReactElement): RenderResult {
  setLargestText();
  return render(element);
}

/** Prices ("$26.00", "12,50 €", "from $5.00"), order numbers ("#1026"). */
const AMOUNT = /[#$€£¥₹]\s?\d|\d\s?[$€£¥₹]|\d[.,]\d{2}(?!\d)/;

// The test renderer's tree, as far as it is read here.
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  children: (string | Node)[];
};
export type CutText = { text: string; why: string };

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Why this host element can cut its text, or null. */
function cutter(node: Node, isOwnText: boolean): string | null {
  const props = node.props;
  const style = StyleSheet.flatten(props.style as never) as Record<string, unknown> | undefined;
  if (node.type === 'Text') {
    if (typeof props.numberOfLines === 'number' && props.numberOfLines > 0)
      return `numberOfLines=${props.numberOfLines}`;
    if (props.adjustsFontSizeToFit) return 'adjustsFontSizeToFit';
    if (props.allowFontScaling === false) return 'allowFontScaling=false';
    if (
      typeof props.maxFontSizeMultiplier === 'number' &&
      props.maxFontSizeMultiplier > 0 &&
      props.maxFontSizeMultiplier < 2
    ) {
      return `maxFontSizeMultiplier=${props.maxFontSizeMultiplier}`;
    }
    if (
      isOwnText &&
      style &&
      (typeof style.height === 'number' || typeof style.maxHeight === 'number')
    )
      return 'a fixed height';
    return null;
  }
  if (
    style?.overflow === 'hidden' &&
    (typeof style.height === 'number' || typeof style.maxHeight === 'number')
  ) {
    return 'inside a box of fixed height that hides its overflow';
  }
  return null;
}

/**
 * The texts matching `match` (amounts and order numbers by default) that a long text could cut:
 * a line limit or a shrink on the text or a text around it, a fixed height, or a clipping box of
 * fixed height around it.
 */
export function cutTexts(
  screen: Pick<RenderResult, 'UNSAFE_root'>,
  match: RegExp = AMOUNT,
): CutText[] {
  const found: CutText[] = [];
  const visit = (node: Node): void => {
    if (node.type === 'Text' && (node.parent === null || node.parent.type !== 'Text')) {
      const text = textOf(node);
      if (match.test(text)) {
        const reasons: string[] = [];
        for (let at: Node | null = node; at; at = at.parent) {
          const why = cutter(at, at === node);
          if (why) reasons.push(why);
        }
        // Inner texts of this one are read with it.
        if (reasons.length > 0) found.push({ text, why: reasons.join(', ') });
      }
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.UNSAFE_root as Node);
  return found;
}

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OralEvalWordLegendAnchor } from './oral_eval_word_legend';

/**
 * Exercises the fixed-mode legend card with rectangles supplied by hand, by replacing
 * getBoundingClientRect on the element prototype. A test renders Passage, opens the card with a
 * click, then sends one further event or re-render and counts the cards left in the document. The
 * prototype is shared by all elements, so the descriptor is saved here, before the first override,
 * and afterEach puts it back once the tree is unmounted.
 */
const layout = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect');
beforeEach(() => {
  // the page's bound is laid out 640 × 480 at the top left
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const laid = this.hasAttribute('data-legend-bound');
    // fixedLegendPlace skips a bound without area, so this one needs a size; the card's left
    // becomes (640 − 343) / 2 = 148.5.
    return DOMRect.fromRect(laid ? { x: 0, y: 0, width: 640, height: 480 } : { x: 0, y: 0, width: 0, height: 0 });
  };
});
afterEach(() => {
  cleanup();
  if (layout) Object.defineProperty(Element.prototype, 'getBoundingClientRect', layout);
});

/** A coloured passage in a scrolling list, its card at the top of the page's bound. */
function Passage({ pageKey, shown = true }: { pageKey?: string; shown?: boolean }) {
  return (
    <div data-legend-bound="" style={{ width: 640, height: 480 }}>
      <div data-part="list" style={{ overflowY: 'auto', height: 200 }}>
        {shown ? (
          <OralEvalWordLegendAnchor follow={false} part="passage" {...(pageKey === undefined ? {} : { pageKey })}>
            <span>Hello world.</span>
          </OralEvalWordLegendAnchor>
        ) : null}
      </div>
      <div data-part="elsewhere">elsewhere</div>
    </div>
  );
}

describe('the word legend of a passage', () => {
  // Counted over the whole document, since the card is portalled into the body and not into the
  // render container.
  const pops = () => document.querySelectorAll('[data-part="oral-eval-legend-pop"]').length;
  it.each([
    {
      name: 'a second tap on the passage',
      close: (v: ReturnType<typeof render>) => fireEvent.click(v.getByText('Hello world.')),
    },
    {
      name: 'a tap elsewhere',
      close: (v: ReturnType<typeof render>) => fireEvent.pointerDown(v.getByText('elsewhere')),
    },
    {
      name: 'a scroll of the list around it',
      // A scroll does not bubble up from the list; the anchor hears it through its capturing
      // listener on the document.
      close: (v: ReturnType<typeof render>) =>
        fireEvent.scroll(v.container.querySelector('[data-part="list"]') as Element),
    },
    {
      name: "a change of the teacher's page",
      close: (v: ReturnType<typeof render>) => v.rerender(<Passage pageKey="result" />),
    },
    {
      name: 'the passage going away',
      close: (v: ReturnType<typeof render>) => v.rerender(<Passage pageKey="ended" shown={false} />),
    },
  ])('opens on a tap and closes on $name', ({ close }) => {
    const view = render(<Passage pageKey="ended" />);
    act(() => void fireEvent.click(view.getByText('Hello world.')));
    expect(pops()).toBe(1);
    act(() => void close(view));
    expect(pops()).toBe(0);
  });

  it('stays open over a tap on the passage itself until its click toggles it', () => {
    const view = render(<Passage pageKey="ended" />);
    act(() => void fireEvent.click(view.getByText('Hello world.')));
    // The pointerdown listener ignores targets inside the anchor. If it closed the card, the click
    // that follows would find none and open it again.
    act(() => void fireEvent.pointerDown(view.getByText('Hello world.')));
    expect(pops()).toBe(1);
  });
});

/*
 * Checks that the hook passes a page's leave and enter events to its caller's handlers, using a
 * probe that logs each call with its tag.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { navPage } from '@/test/navPage';
import { usePageVisibility } from './usePageVisibility';

function Probe({ seen, tag }: { seen: string[]; tag: string }) {
  const el = useRef<HTMLDivElement>(null);
  usePageVisibility(el, {
    onLeave: () => seen.push(`${tag} leave`),
    onEnter: () => seen.push(`${tag} enter`),
  });
  return (
    <section>
      <div ref={el} />
    </section>
  );
}

describe('page visibility', () => {
  it("follows the page host's events, with the handlers of the latest render, until unmounted", () => {
    const page = navPage();
    const seen: string[] = [];
    // Rendered into the page's host, which the hook looks for among the element's ancestors.
    const { rerender, unmount } = render(<Probe seen={seen} tag="a" />, { container: page.host });
    page.leave();
    // The new tag tells the handlers of the two renders apart.
    rerender(<Probe seen={seen} tag="b" />);
    page.enter();
    unmount();
    page.leave();
    expect(seen).toEqual(['a leave', 'b enter']);
  });

  it('calls nothing outside a page stack', () => {
    const seen: string[] = [];
    const { container } = render(<Probe seen={seen} tag="a" />);
    // This container has no page stack around it, so no listener was attached.
    container.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(seen).toEqual([]);
  });
});

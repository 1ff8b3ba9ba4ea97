/*
 * Renders ImageNetwork and looks at which element comes out: an img in a fixed box, or the
 * placeholder icon when the source is refused or its load fails.
 */
import { fireEvent, render } from '@testing-library/react';
import { ImageNetwork } from './ImageNetwork';

describe('network image', () => {
  it('keeps a box of fixed size before the picture arrives: square of its height (20 by default), or as wide as asked', () => {
    const { container, rerender } = render(<ImageNetwork src="https://cdn.example/a.png" />);
    const img = () => container.querySelector('img')!;
    expect(img()).toHaveStyle({ height: '20px', width: '20px', objectFit: 'contain' });
    rerender(<ImageNetwork src="https://cdn.example/a.png" height={24} />);
    expect(img()).toHaveAttribute('height', '24');
    expect(img()).toHaveStyle({ height: '24px', width: '24px' });
    // An explicit width overrides the default, which otherwise follows the height.
    rerender(<ImageNetwork src="https://cdn.example/a.png" height={16} width={22} />);
    expect(img()).toHaveStyle({ height: '16px', width: '22px' });
  });

  it('puts the error icon in its place when the image cannot be loaded', () => {
    const { container } = render(<ImageNetwork src="https://cdn.example/missing.png" height={24} />);
    // The failure is fired by hand, so the test needs no network. The component then remembers
    // this src as failed and renders the icon at the image's height.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.icon')).toHaveStyle({ fontSize: '24px' });
  });

  // The text "null" is included because league keys write absent logos that way.
  it.each([null, 'null', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 42])(
    'loads nothing from %j',
    (src) => {
      const { container } = render(<ImageNetwork src={src} />);
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('.icon')).not.toBeNull();
    },
  );
});

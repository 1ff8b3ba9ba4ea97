import { fireEvent, render } from '@testing-library/react';
import { ImageNetwork } from './ImageNetwork';

describe('network image', () => {
  it('shows the image at its height, 20 by default', () => {
    const { container, rerender } = render(<ImageNetwork src="https://cdn.example/a.png" />);
    expect(container.querySelector('img')).toHaveAttribute('height', '20');
    rerender(<ImageNetwork src="https://cdn.example/a.png" height={24} />);
    expect(container.querySelector('img')).toHaveAttribute('height', '24');
  });

  it('puts the error icon in its place when the image cannot be loaded', () => {
    const { container } = render(<ImageNetwork src="https://cdn.example/missing.png" height={24} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.icon')).toHaveStyle({ fontSize: '24px' });
  });

  it.each([null, 'null', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 42])(
    'loads nothing from %j',
    (src) => {
      const { container } = render(<ImageNetwork src={src} />);
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('.icon')).not.toBeNull();
    },
  );
});

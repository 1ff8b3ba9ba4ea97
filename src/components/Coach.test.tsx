/*
 * Renders the coach card from records made by the real readCoach, so reading the raw fields and
 * drawing them are tested together. Each case changes a few raw fields and then looks at the
 * photo's address or the text lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { readCoach } from '@/utils/records';
import { Coach } from './Coach';

/**
 * The change is spread last, so coach({ nationality: null }) replaces that one field and keeps the
 * other three.
 */
const coach = (change: Record<string, unknown> = {}) =>
  readCoach({
    fullname: 'Mikel Arteta',
    image_path: 'https://cdn.example/c.png',
    birthdate: '26/03/1982',
    nationality: 'Spain',
    ...change,
  });

/**
 * Looked up again at each call, so after an error event it reads the image shown by then.
 */
const photo = () => document.querySelector('.coach-photo img')!;
const lines = () => [...document.querySelectorAll('.coach-card p')].map((p) => p.textContent);

describe('coach card', () => {
  it('shows the photo, the name, the birthdate as received and the nationality', () => {
    render(<Coach coach={coach()} />);
    expect(photo()).toHaveAttribute('src', 'https://cdn.example/c.png');
    expect(lines()).toEqual(['Mikel Arteta', '26/03/1982', 'Spain']);
  });

  it.each([null, 'ftp://cdn.example/c.png'])('puts the app logo in place of the photo %j', (image_path) => {
    render(<Coach coach={coach({ image_path })} />);
    // Only the end of the address is compared, because the logo's address starts with the build's
    // base URL.
    expect(photo().getAttribute('src')).toMatch(/assets\/images\/logo\.png$/);
  });

  it('puts the app logo in place of a photo that fails to load', () => {
    render(<Coach coach={coach()} />);
    fireEvent.error(photo());
    expect(photo().getAttribute('src')).toMatch(/assets\/images\/logo\.png$/);
  });

  it('has no birthdate line without a birthdate, and no empty lines for absent texts', () => {
    render(<Coach coach={coach({ birthdate: null, nationality: null })} />);
    expect(lines()).toEqual(['Mikel Arteta']);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });
});

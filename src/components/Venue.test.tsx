/*
 * Checks the map link builder on its own, then the rendered venue card. Card tests build their
 * record from raw backend-style fields through readVenue, so they cover the reading and the
 * drawing together. The map address is set in config before each card test, while the link cases
 * pass it as an argument.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { config } from '@/config';
import { services } from '@/utils/globals';
import { readVenue } from '@/utils/records';
import { mapLink, Venue } from './Venue';

const PLACE = 'https://maps.example/place/?q=';

/**
 * Overrides are spread last, so an explicit null replaces the default field.
 */
const venue = (change: Record<string, unknown> = {}) =>
  readVenue({
    name: 'Emirates',
    image_path: 'https://cdn.example/v.png',
    address: 'Hornsey Rd',
    city: 'London',
    coordinates: '51.55,-0.10',
    ...change,
  });

const banner = () => document.querySelector('.venue-banner')!;

describe('mapLink', () => {
  it.each<[string, string | null, string, string | null]>([
    ['appends the coordinates as one component', '51.55,-0.10', PLACE, `${PLACE}51.55%2C-0.10`],
    ['keeps backend text from adding parameters', '1,2&api=x#y', PLACE, `${PLACE}1%2C2%26api%3Dx%23y`],
    ['no coordinates', null, PLACE, null],
    ['blank coordinates', '  ', PLACE, null],
    ['no map service configured', '51.55,-0.10', '', null],
  ])('%s', (_n, coordinates, place, expected) => {
    expect(mapLink(coordinates, place)).toBe(expected);
  });
});

describe('venue card', () => {
  beforeEach(() => {
    // mapLink reads this default at each call, so setting it before the render is enough.
    config.mapPlaceUrl = PLACE;
  });

  it('writes the name over the photo, and falls back to the plain banner when the photo fails', () => {
    render(<Venue venue={venue()} />);
    expect(banner()).toHaveClass('photo');
    const img = banner().querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.example/v.png');
    expect(screen.getByRole('heading', { name: 'Emirates' })).toBeInTheDocument();
    // The error is dispatched by hand; the photo's source then becomes null, which removes both
    // the image and the class.
    fireEvent.error(img);
    expect(banner()).not.toHaveClass('photo');
    expect(banner().querySelector('img')).toBeNull();
  });

  // Each of these values must end as a null photo source, with the name still shown.
  it.each([null, 'javascript:alert(1)', 'data:image/png;base64,AAAA', '//cdn.example/v.png'])(
    'shows the name on no background for the photo %j',
    (image_path) => {
      render(<Venue venue={venue({ image_path })} />);
      expect(banner()).not.toHaveClass('photo');
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Emirates' })).toBeInTheDocument();
    },
  );

  it('opens the map at the coordinates from the address line', async () => {
    const open = vi.fn(() => Promise.resolve());
    services.links = { canOpen: () => Promise.resolve(true), open };
    render(<Venue venue={venue()} />);
    screen.getByRole('button', { name: 'Hornsey Rd London' }).click();
    // The link service answers with promises, so the call is awaited rather than expected right
    // after the click.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(`${PLACE}51.55%2C-0.10`));
  });

  it('makes no button of the address line without coordinates, and shows no "null" for absent parts', () => {
    render(<Venue venue={venue({ coordinates: null, address: null })} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The anchored pattern allows the city alone, so an absent address may leave no text of its
    // own.
    expect(document.querySelector('.venue-address')).toHaveTextContent(/^London$/);
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });
});

/*
 * Checks which backend addresses are accepted and how readConfig normalises slashes. Everything
 * but loopback must be https, and an unparsable or empty address is refused.
 */
import { checkBaseUrl, readConfig } from './config';

describe('backend address check', () => {
  it.each([
    ['https://api.example.com', true],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://[::1]:8787', true],
    ['http://api.example.com', false],
    ['http://192.168.1.5', false],
    ['ftp://localhost', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%j accepted: %s', (url, ok) => {
    // Null is the accepting answer; the wording of a refusal is not compared.
    expect(checkBaseUrl(url) === null).toBe(ok);
  });

  it('drops a trailing slash of the base and adds one to the site and CDN', () => {
    const { config, error } = readConfig({
      VITE_API_BASE_URL: 'https://api.example.com/',
      VITE_SITE_URL: 'https://site.example',
      VITE_IMAGE_CDN_URL: 'https://cdn.example/',
    });
    // The address is checked after its slash is cut, so the trailing slash causes no error.
    expect(error).toBeNull();
    expect(config.apiBaseUrl).toBe('https://api.example.com');
    expect(config.siteUrl).toBe('https://site.example/');
    expect(config.imageCdnUrl).toBe('https://cdn.example/');
  });
});

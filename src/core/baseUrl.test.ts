import { checkBaseUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.velora.az', 'https://api.velora.az'],
    ['https://api.velora.az/', 'https://api.velora.az'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (value, origin) => {
    expect(checkBaseUrl(value)).toBe(origin);
  });

  it.each([
    ['http://api.velora.az', /https:\/\//],
    ['http://192.168.1.10:8787', /https:\/\//],
    ['ftp://127.0.0.1', /https:\/\//],
    ['not a url', /not a valid address/],
    ['https://api.velora.az/api', /origin/],
    ['https://user:secret@api.velora.az', /origin/],
  ])('stops on %s', (value, message) => {
    expect(() => checkBaseUrl(value)).toThrow(message);
  });
});

/*
 * Checks that only a bare host with an optional port becomes the banner's address, and in what
 * order the settings are tried.
 */
import { pickPromoHost, promoAddress, PromoHostError } from './promo';

describe('promoAddress', () => {
  it.each([
    ['example.com', 'https://example.com/Tarvona.apk'],
    ['quorvel-games.com.tr', 'https://quorvel-games.com.tr/Tarvona.apk'],
    ['localhost:8443', 'https://localhost:8443/Tarvona.apk'],
    ['10.0.0.2', 'https://10.0.0.2/Tarvona.apk'],
  ])('builds the address for %j', (host, address) => {
    expect(promoAddress(host)).toBe(address);
  });

  // Two cases match the host pattern and fail on the later checks: "example..com" on its double
  // dot, and "example.com:99999" on a port above 65535.
  it.each([
    '',
    'http://example.com',
    'example.com/other',
    'example.com?x=1',
    'example.com#frag',
    'user@example.com',
    'exa mple.com',
    '-example.com',
    'example..com',
    'example.com:',
    'example.com:99999',
    'javascript:alert(1)',
    'ex\u0430mple.com', // Cyrillic a
  ])('refuses %j with an error naming the setting', (host) => {
    expect(() => promoAddress(host)).toThrow(PromoHostError);
    expect(() => promoAddress(host)).toThrow(/promoHost/);
  });
});

describe('pickPromoHost', () => {
  // An empty environment value counts as not set, so the config wins in the third case.
  it.each([
    [undefined, 'maker.example', 'maker.example'],
    ['env.example', 'maker.example', 'env.example'],
    ['', 'maker.example', 'maker.example'],
    [undefined, undefined, 'example.com'],
  ])('env %j over config %j gives %j', (env, config, host) => {
    expect(pickPromoHost(env, config)).toBe(host);
  });

  it('refuses a setting that is not a text', () => {
    // Only undefined and null fall back to the default; 42 is neither a text nor absent.
    expect(() => pickPromoHost(undefined, 42)).toThrow(PromoHostError);
  });
});

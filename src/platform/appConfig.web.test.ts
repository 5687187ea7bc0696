/*
 * Runs the browser's config reader on manifest texts put into APP_MANIFEST, which it parses anew
 * on each call, so every case can set its own.
 */
import { configuredPromoHost } from './appConfig.web';

describe('configuredPromoHost in the web build', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which isn't
    // valid JSON, so an unset variable has to be deleted.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it.each([
    [
      'the host the config sets',
      '{"name":"Quorvel","extra":{"promoHost":"promo.test:8443"}}',
      'promo.test:8443',
    ],
    ['a setting that is no text, for the caller to refuse', '{"extra":{"promoHost":42}}', 42],
    ['nothing from a config without extras', '{"name":"Quorvel"}', undefined],
    ['nothing from a config that is null', 'null', undefined],
  ])('gives %s', (_case, manifest, host) => {
    process.env.APP_MANIFEST = manifest;
    expect(configuredPromoHost()).toBe(host);
  });

  it('gives nothing when the bundler inlined no config', () => {
    delete process.env.APP_MANIFEST;
    expect(configuredPromoHost()).toBeUndefined();
  });
});

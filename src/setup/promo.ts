// The address the promo banner opens: always HTTPS, always the same path; only the host
// is a setting, and it must be a bare host name so that no setting can change the
// scheme or the path.
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::[0-9]{1,5})?$/;

const PROMO_PATH = '/Tarvona.apk';
const DEFAULT_PROMO_HOST = 'example.com';

export class PromoHostError extends Error {
  constructor(host: string) {
    super(
      `The promo host setting (expo.extra.promoHost in app.json, or EXPO_PUBLIC_PROMO_HOST) ` +
        `must be a bare host name with an optional port, such as example.com or example.com:8443; ` +
        `got ${JSON.stringify(host)}`,
    );
    this.name = 'PromoHostError';
  }
}

export function promoAddress(host: string): string {
  const match = HOST.test(host) && !host.includes('..');
  const port = host.includes(':') ? Number(host.slice(host.indexOf(':') + 1)) : 0;
  if (!match || port > 65535) throw new PromoHostError(host);
  return `https://${host}${PROMO_PATH}`;
}

/** The host from the build environment if set, else from app.json, else the default. */
export function pickPromoHost(fromEnv: string | undefined, fromConfig: unknown): string {
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  if (typeof fromConfig === 'string') return fromConfig;
  if (fromConfig === undefined || fromConfig === null) return DEFAULT_PROMO_HOST;
  throw new PromoHostError(String(fromConfig));
}

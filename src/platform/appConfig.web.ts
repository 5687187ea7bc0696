import type { AppConfig } from './appConfig.types';

// The web build has its app config inlined as text by the bundler (the same text
// expo-constants reads there), so the start bundle does without that library.

/** The promo host set in the app's config (expo.extra.promoHost), if any. */
export function configuredPromoHost(): unknown {
  const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? '{}');
  const extra = (manifest as { extra?: { promoHost?: unknown } } | null)?.extra;
  return extra?.promoHost;
}

({ configuredPromoHost }) satisfies AppConfig;

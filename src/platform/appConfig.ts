import Constants from 'expo-constants';
import type { AppConfig } from './appConfig.types';

/** The promo host set in the app's config (expo.extra.promoHost), if any. */
export function configuredPromoHost(): unknown {
  return Constants.expoConfig?.extra?.promoHost;
}

({ configuredPromoHost }) satisfies AppConfig;

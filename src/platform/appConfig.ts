import Constants from 'expo-constants';

/** The promo host set in the app's config (expo.extra.promoHost), if any. */
export function configuredPromoHost(): unknown {
  return Constants.expoConfig?.extra?.promoHost;
}

// The app's build configuration: through expo-constants on a phone (appConfig.ts), the
// config the bundler inlines in a browser (appConfig.web.ts). Both satisfy `AppConfig`.
export interface AppConfig {
  /** The promo host set in the app's config (expo.extra.promoHost), if any. */
  configuredPromoHost(): unknown;
}

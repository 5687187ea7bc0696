import { createContext, useContext, type ReactNode } from 'react';
import type { ArchiveIndex } from './archive/archiveIndex';
import type { Clock } from './platform/clock';
import type { DialogHost, Messenger } from './hosts/messenger';
import type { PreferenceStore } from './storage/preferenceStore';

/** The device services every screen gets; tests provide fakes. */
export interface AppServices {
  store: PreferenceStore;
  /** The saved games as the archive shows them, read from `store` and kept between openings. */
  archive: ArchiveIndex;
  clock: Clock;
  messenger: Messenger;
  dialogs: DialogHost;
  launchURL: () => Promise<void>;
  /** The address `launchURL` opens, for a browser to show as the banner's link. */
  promoAddress: string;
  /**
   * Called by the first screen once it shows what it read of the store: the work the app
   * does ahead for later (the other screens' code, the offline copy) waits for that.
   */
  firstScreenShown: () => void;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

import { StrictMode, type ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { QuorvelApp, QuorvelAppOn, type OpenedScreen } from '../main';
import { MemoryPreferenceStore } from './memoryPreferenceStore';

export const PHONE = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Under StrictMode every screen is mounted, unmounted and mounted again, as React does in
// development. Testing Library's render and events are async.
async function renderStrict(app: ReactElement, store: MemoryPreferenceStore) {
  const result = await render(<StrictMode>{app}</StrictMode>);
  return { ...result, store, screen };
}

/** Renders the whole app over an in-memory store, on the setup screen. */
export function renderApp(store = new MemoryPreferenceStore()) {
  return renderStrict(<QuorvelApp store={store} safeAreaMetrics={PHONE} />, store);
}

/** Renders the whole app with `opened` pushed over the setup screen: a test starts there. */
export function renderAppOn(opened: OpenedScreen, store = new MemoryPreferenceStore()) {
  return renderStrict(
    <QuorvelAppOn screen={opened} store={store} safeAreaMetrics={PHONE} />,
    store,
  );
}

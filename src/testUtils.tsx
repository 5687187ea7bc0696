import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react-native';
import { QuorvelApp } from './main';
import { MemoryPreferenceStore } from './platform/preferenceStore';

export const PHONE = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the whole app over an in-memory store, under StrictMode, so every screen is
 * mounted, unmounted and mounted again as React does in development. Testing Library's
 * render and events are async.
 */
export async function renderApp(store = new MemoryPreferenceStore()) {
  const result = await render(
    <StrictMode>
      <QuorvelApp store={store} safeAreaMetrics={PHONE} />
    </StrictMode>,
  );
  return { ...result, store, screen };
}

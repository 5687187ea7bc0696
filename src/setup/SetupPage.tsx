/*
 * Joins the setup screen's state to its view: the services and a navigator go into SetupPageState,
 * and SetupView draws from it.
 */
import { useEffect } from 'react';
import { useScreenState } from '../screenState/hooks';
import { createAppNavigator, type ScreenProps } from '../navigation/navigator';
import { useServices } from '../services';
import { SetupPageState } from './SetupPageState';
import { SetupView } from './SetupView';

type Props = ScreenProps<'Setup'>;

export function SetupPage({ navigation }: Props) {
  const services = useServices();
  const state = useScreenState(
    () =>
      new SetupPageState({
        store: services.store,
        navigator: createAppNavigator(navigation),
        messenger: services.messenger,
        launchURL: services.launchURL,
        clock: services.clock,
      }),
  );
  const { firstScreenShown } = services;
  // A failed reading counts as shown too; otherwise the work waiting for firstScreenShown would
  // stay held back when the store refuses.
  const shown = state.presetsState !== 'reading';
  useEffect(() => {
    if (shown) firstScreenShown();
  }, [shown, firstScreenShown]);
  return <SetupView state={state} promoAddress={services.promoAddress} />;
}

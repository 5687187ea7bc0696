/*
 * Puts the archive on the screen: an app bar with a back action over a body that shows a failure
 * text, a spinner, an empty text or the list of cards. The page builds one state object from the
 * app's services and the navigation, and the body picks its view from that object's flags and
 * groups. The same object goes into a context, from which the cards take their actions and open
 * flags without props in between.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useScreenState } from '../screenState/hooks';
import { createAppNavigator, type ScreenProps } from '../navigation/navigator';
import { useServices } from '../services';
import { colors } from '../ui/colors';
import { BackAction } from '../ui/BackAction';
import { useBodyInsets } from '../ui/safeArea';
import { APP_BAR_STYLE, ScreenTitle } from '../ui/ScreenTitle';
import type { GameGroup } from './grouping';
import { HistoryPageState } from './HistoryPageState';
import { HistoryStateContext } from './archiveContext';
import { CardList } from './CardList';

type Props = ScreenProps<'History'>;

export function HistoryPage({ navigation }: Props) {
  const services = useServices();
  // The archive index belongs to the services, not to the page, so a later opening can start from
  // what an earlier one read.
  const state = useScreenState(
    () =>
      new HistoryPageState({
        store: services.store,
        archive: services.archive,
        navigator: createAppNavigator(navigation),
        dialogs: services.dialogs,
        messenger: services.messenger,
      }),
  );
  return <HistoryView state={state} onBack={() => navigation.goBack()} />;
}

function HistoryView({ state, onBack }: { state: HistoryPageState; onBack: () => void }) {
  const insets = useBodyInsets();
  return (
    <HistoryStateContext.Provider value={state}>
      <View style={styles.screen}>
        <Appbar.Header mode="center-aligned" style={APP_BAR_STYLE} role="banner">
          <BackAction onPress={onBack} />
          <Appbar.Content title={<ScreenTitle title="Maç Arşivi" centred />} />
        </Appbar.Header>
        <View
          style={[styles.main, { paddingLeft: insets.left, paddingRight: insets.right }]}
          role="main"
        >
          <ArchiveBody state={state} bottom={insets.bottom} />
        </View>
      </View>
    </HistoryStateContext.Provider>
  );
}

/**
 * Failure comes first, since a failed first read ends the loading and leaves no games: without
 * this order it would pass for an empty archive. A failed reload does not set the flag, so the
 * list stays in view.
 */
function ArchiveBody({ state, bottom }: { state: HistoryPageState; bottom: number }) {
  if (state.loadFailed) return <CentredText text="Arşiv okunamadı." />;
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Yükleniyor" />
      </View>
    );
  }
  return <ArchiveList groups={state.groups} bottom={bottom} />;
}

/**
 * Reached only once loading is over, so no groups here means no games to show.
 */
function ArchiveList({ groups, bottom }: { groups: readonly GameGroup[]; bottom: number }) {
  if (groups.length === 0) return <CentredText text="Henüz kaydedilmiş maç yok." />;
  return <CardList groups={groups} bottom={bottom} />;
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { color: colors.grey500, fontSize: 14, textAlign: 'center' },
});

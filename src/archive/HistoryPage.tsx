import { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useScreenState } from '../screenState/hooks';
import { createAppNavigator, type ScreenProps } from '../navigation/navigator';
import { useServices } from '../services';
import { colors } from '../ui/colors';
import { BackAction } from '../ui/BackAction';
import { useBodyInsets } from '../ui/safeArea';
import { APP_BAR_STYLE, ScreenTitle } from '../ui/ScreenTitle';
import { webStyle } from '../hosts/webAccessibility';
import type { GameGroup } from './grouping';
import { HistoryPageState } from './HistoryPageState';
import { ArchiveViewport, ArchiveViewportContext, HistoryStateContext } from './archiveContext';
import { LIST_PADDING } from './cardLayout';
import { GroupCard } from './GroupCard';

type Props = ScreenProps<'History'>;

export function HistoryPage({ navigation }: Props) {
  const services = useServices();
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

function ArchiveList({ groups, bottom }: { groups: readonly GameGroup[]; bottom: number }) {
  const [viewport] = useState(() => new ArchiveViewport());
  // The last card scrolls up clear of the bottom bar.
  const listStyle = useMemo(
    () => [styles.list, STACKED_CARDS, { paddingBottom: LIST_PADDING + bottom }],
    [bottom],
  );
  const attach = useCallback(
    (list: FlatList<GameGroup> | null) => viewport.attach(list),
    [viewport],
  );
  if (groups.length === 0) return <CentredText text="Henüz kaydedilmiş maç yok." />;
  return (
    <ArchiveViewportContext.Provider value={viewport}>
      <FlatList
        ref={attach}
        data={groups}
        keyExtractor={groupKey}
        renderItem={renderGroup}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={listStyle}
        onScroll={onWeb ? viewport.onScroll : undefined}
        scrollEventThrottle={16}
      />
    </ArchiveViewportContext.Provider>
  );
}

const onWeb = Platform.OS === 'web';

/**
 * In a browser the list's cards stack as blocks rather than as the items of one tall flex
 * column: each card is as wide as the list either way and nothing between them grows or
 * shrinks, so they stand exactly where they did. A flex column lays out every one of its
 * items again whenever any item changes, so each batch of cards the list drew while
 * scrolling, and each card opened, cost a layout of every card drawn (about 40 ms on a
 * slow phone); stacked, the browser lays out only what changed.
 */
const STACKED_CARDS = webStyle({ display: 'block' });

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const groupKey = (group: GameGroup) => group.key;
const renderGroup = ({ item }: ListRenderItemInfo<GameGroup>) => buildGroupCard(item);

/** One pairing's card: both labels, games played and the win tally; opens onto its games. */
function buildGroupCard(group: GameGroup) {
  return <GroupCard group={group} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { color: colors.grey500, fontSize: 14, textAlign: 'center' },
  list: { padding: LIST_PADDING },
});

/*
 * Draws the archive's groups as cards in a FlatList and shares one ArchiveViewport with them
 * through context. The list hands its scrollable node to that viewport when it mounts, so cards
 * below can reach it.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import type { GameGroup } from './grouping';
import { ArchiveViewport, ArchiveViewportContext } from './archiveContext';
import { LIST_PADDING } from './cardLayout';
import { GroupCard } from './GroupCard';
import type { CardListProps, CardLists } from './CardList.types';

/** The archive's cards in the toolkit's list, which draws only those near its view. */
export function CardList({ groups, bottom }: CardListProps) {
  const [viewport] = useState(() => new ArchiveViewport());
  // The last card scrolls up clear of the bottom bar.
  const listStyle = useMemo(
    () => [styles.list, { paddingBottom: LIST_PADDING + bottom }],
    [bottom],
  );
  // Kept stable by useCallback, so React calls it on mount and unmount rather than on each render;
  // on unmount the viewport is given undefined.
  const attach = useCallback(
    (list: FlatList<GameGroup> | null) => viewport.attach(list?.getScrollableNode()),
    [viewport],
  );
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
        scrollEventThrottle={16}
      />
    </ArchiveViewportContext.Provider>
  );
}

const groupKey = (group: GameGroup) => group.key;
const renderGroup = ({ item }: ListRenderItemInfo<GameGroup>) => <GroupCard group={item} />;

const styles = StyleSheet.create({
  list: { padding: LIST_PADDING },
});

// Checked at compile time only: the component must fit the contract in CardList.types.
({ CardList }) satisfies CardLists;

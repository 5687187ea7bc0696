/*
 * Draws a team's two name fields on a phone as outlined inputs, each bound to its own text
 * controller, with test ids and spoken labels picked by team number.
 */
import { StyleSheet } from 'react-native';
import type { TextController } from '../screenState/TextController';
import { fieldLooks } from '../ui/fieldLooks';
import { ControllerField } from '../ui/ControllerField';
import { PLAYER_IDS, TEAM_HEADINGS } from './setupParts';
import type { NameFieldViews, TeamNameFieldsProps } from './TeamNameFields.types';

/**
 * Made once when the module loads, so the fields share one object instead of getting a new one at
 * each drawing.
 */
const NAME_FIELD_LOOKS = fieldLooks();

/** One team's two name fields, named after the team's heading. */
export function TeamNameFields({ team, first, second }: TeamNameFieldsProps<TextController>) {
  // The heading goes into the accessibility labels, as no visible label is passed to the fields:
  // without it, both teams' first fields would be announced alike, as "1. oyuncu".
  const heading = TEAM_HEADINGS[team];
  return (
    <>
      <NameField controller={first} testID={PLAYER_IDS[team][0]} label={`${heading} 1. oyuncu`} />
      <NameField controller={second} testID={PLAYER_IDS[team][1]} label={`${heading} 2. oyuncu`} />
    </>
  );
}

function NameField({
  controller,
  testID,
  label,
}: {
  controller: TextController;
  testID: string;
  label: string;
}) {
  return (
    <ControllerField
      controller={controller}
      looks={NAME_FIELD_LOOKS}
      mode="outlined"
      dense
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      contentStyle={styles.nameContent}
      outlineStyle={styles.nameOutline}
      style={styles.name}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

/**
 * With flex 1 the two fields take equal widths in the row that holds them.
 */
const styles = StyleSheet.create({
  name: { flex: 1, fontSize: 14 },
  nameContent: { textAlign: 'center' },
  nameOutline: { borderRadius: 10 },
});

/** A team's name fields, drawn from its controllers. */
type TeamNameFieldViews = NameFieldViews<TextController>;

({ TeamNameFields }) satisfies TeamNameFieldViews;

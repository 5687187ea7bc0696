/*
 * Checks the app's launcher and one long journey through its screens. The launcher runs against a
 * replaced `Linking.openURL`, so no other app is opened, and a refusal and an answer of false must
 * end in the same error. The journey renders the whole app over an in-memory store and takes its
 * steps in order, since a later press needs the screen that the step before it brought up. What
 * the store holds at the end shows whether the game was saved.
 */
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { launchURL, QuorvelApp } from './main';
import { MemoryPreferenceStore } from './testing/memoryPreferenceStore';
import { PHONE } from './testing/testUtils';

describe('launchURL', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the promo address to another app', async () => {
    // Resolves to undefined, which the launcher counts as success: an exact false or a rejection
    // is what makes it throw.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await launchURL();
    expect(open).toHaveBeenCalledWith('https://example.com/Tarvona.apk');
  });

  // Some openers answer false instead of refusing; the launcher treats both as a failure.
  it.each<[string, () => Promise<unknown>]>([
    ['refuses', () => Promise.reject(new Error('no app'))],
    ['answers no', () => Promise.resolve(false)],
  ])('fails with the address when the opener %s', async (_, answer) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(answer as () => Promise<void>);
    await expect(launchURL()).rejects.toThrow('Could not launch https://example.com/Tarvona.apk');
  });
});

describe('QuorvelApp under StrictMode', () => {
  // StrictMode mounts every screen, unmounts it and mounts it again, as Fast Refresh does
  // when a file is edited: no screen may stop working after that.
  it('opens the archive, goes back, starts a game, adds a hand and saves it', async () => {
    // The totals follow from the entries: 10 - 5 = 5 and 3 + 4 = 7.
    const saved =
      '{"id":100,"date":"2024-01-01 10:00:00.000","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":5,"t2Total":7,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[10],"s2":[-5],"s3":[3],"s4":[4]}';
    const store = new MemoryPreferenceStore({ game_history: [saved] });
    await render(
      <StrictMode>
        <QuorvelApp store={store} safeAreaMetrics={PHONE} />
      </StrictMode>,
    );

    await fireEvent.press(await screen.findByTestId('openHistory'));
    expect(await screen.findAllByTestId('group-card')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(screen.queryByTestId('group-card')).not.toBeOnTheScreen());

    const names = ['Can', 'Ece', 'Deniz', 'Efe'];
    for (const [i, field] of [
      'team1Player1',
      'team1Player2',
      'team2Player1',
      'team2Player2',
    ].entries())
      await fireEvent.changeText(screen.getByTestId(field), names[i]);
    await fireEvent.press(screen.getByTestId('startGame'));
    // Entries 1 to 4 give the first team 1 + 2 = 3 and the second 3 + 4 = 7, the totals expected
    // in the saved game below.
    for (let i = 1; i <= 4; i++)
      await fireEvent.changeText(await screen.findByTestId(`entry${i}`), String(i));
    await fireEvent.press(screen.getByTestId('addRound'));
    expect(screen.getAllByTestId('hand-row')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('saveAndClose'));

    expect(await screen.findByText('Oyun kaydedildi!')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('addRound')).not.toBeOnTheScreen());
    const list = store.peek('game_history')!;
    expect(list).toHaveLength(2);
    // Saving appends: the older game keeps its place and its exact text.
    expect(list[0]).toBe(saved);
    // The id and date differ from run to run, so just their form is matched.
    expect(list[1]).toMatch(
      /^\{"id":\d+,"date":"[^"]+","t1":"Can & Ece","t2":"Deniz & Efe","t1Total":3,"t2Total":7,"rounds":1,/,
    );
  });
});

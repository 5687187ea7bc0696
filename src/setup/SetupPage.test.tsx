/*
 * Renders the app and works the setup screen by test id and role, from typed names to the score
 * sheet's heading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../testing/testUtils';

describe('setup screen', () => {
  it('opens a score sheet with the names as typed', async () => {
    await renderApp();
    await fireEvent.changeText(await screen.findByTestId('team1Player1'), '  ali');
    await fireEvent.changeText(screen.getByTestId('team1Player2'), 'veli');
    await fireEvent.changeText(screen.getByTestId('team2Player1'), 'ışık');
    await fireEvent.changeText(screen.getByTestId('team2Player2'), 'İpek');
    await fireEvent.press(screen.getByTestId('startGame'));
    expect(await screen.findByText('AV vs Iİ')).toBeOnTheScreen();
  });

  it('has one check box, named by its label, that says whether it is ticked', async () => {
    await renderApp();
    const box = await screen.findByRole('checkbox', { name: 'Hızlı Takıma Ekle' });
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    // Queried afresh, so the name is checked in the ticked state too.
    expect(screen.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' })).toBeChecked();
  });
});

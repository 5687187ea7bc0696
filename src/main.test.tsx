import { Linking } from 'react-native';
import { launchURL } from './main';

describe('launchURL', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the promo address to another app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchURL();
    expect(open).toHaveBeenCalledWith('https://example.com/Tarvona.apk');
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('no app'))],
    ['answers no', () => Promise.resolve(false)],
  ])('fails with the address when the opener %s', async (_, answer) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(launchURL()).rejects.toThrow('Could not launch https://example.com/Tarvona.apk');
  });
});

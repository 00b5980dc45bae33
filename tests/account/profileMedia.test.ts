/*
 * Checks what a logo pick returns, with the image library and the image manipulator replaced by
 * mocks. One mock supplies the picker's result and the other the Base64 text at the end of the
 * resize chain, so a case sets the size before and after scaling independently.
 */
import { LOGO_MAX_BASE64_LENGTH } from '../../lib/account/profile';
import { pickLogo } from '../../lib/platform/profileMedia';

const mockLaunch = jest.fn();
const mockShrunk = jest.fn();
// The wrapper looks mockLaunch up when a pick runs, which matters because jest moves this call
// above the constants.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...args: unknown[]) => mockLaunch(...args) }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => ({ renderAsync: async () => ({ saveAsync: async () => ({ base64: mockShrunk() }) }) }),
    }),
  },
}));

beforeEach(() => {
  mockLaunch.mockReset();
  mockShrunk.mockReset();
});

describe('the logo pick', () => {
  it('keeps a small picture as it is, as a JPEG data URL', async () => {
    mockLaunch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', base64: 'QUJD' }] });
    await expect(pickLogo()).resolves.toEqual({ kind: 'picked', dataUrl: 'data:image/jpeg;base64,QUJD' });
    expect(mockShrunk).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without Base64', { canceled: false, assets: [{ uri: 'file:///a.jpg' }] }],
  ])('%s changes nothing', async (_label, result) => {
    mockLaunch.mockResolvedValue(result);
    await expect(pickLogo()).resolves.toEqual({ kind: 'cancelled' });
  });

  it('scales a picture over the bound down, and refuses it when it is still too large', async () => {
    // The same text is first the picked picture and later the second scaled result, so the last
    // pick shows that the bound is checked again after scaling.
    const huge = 'A'.repeat(LOGO_MAX_BASE64_LENGTH + 4);
    mockLaunch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///big.jpg', base64: huge }] });
    mockShrunk.mockReturnValueOnce('U01BTEw=');
    await expect(pickLogo()).resolves.toEqual({ kind: 'picked', dataUrl: 'data:image/jpeg;base64,U01BTEw=' });
    mockShrunk.mockReturnValueOnce(huge);
    await expect(pickLogo()).resolves.toEqual({ kind: 'too-large' });
  });
});

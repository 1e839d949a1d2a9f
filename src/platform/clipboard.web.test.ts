/*
 * Drives the browser's setString down both routes: the asynchronous clipboard when it takes the
 * text, and the copy command when it rejects. Each case defines its own fakes on navigator and
 * document before the call.
 */
import { clipboard } from './clipboard.web';

afterEach(() => vi.restoreAllMocks());

describe('clipboard (browser)', () => {
  it('uses the asynchronous clipboard where it is allowed', async () => {
    const writeText = vi.fn(async () => undefined);
    // Must be configurable, or the later cases could not define the property again;
    // restoreAllMocks does not undo defineProperty.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await clipboard.setString('http://mall/app')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('http://mall/app');
  });

  it.each([
    ['works', true],
    ['fails too', false],
  ])(
    'falls back to the copy command when the asynchronous clipboard refuses (the command %s)',
    async (_what, commandWorks) => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async () => Promise.reject(new Error('denied')) },
        configurable: true,
      });
      let selected = '';
      const execCommand = vi.fn((command: string) => {
        // Read while the command runs, because the text area is gone again by the time setString
        // resolves.
        selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? '';
        return command === 'copy' && commandWorks;
      });
      Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
      expect(await clipboard.setString('链接')).toBe(commandWorks);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(selected).toBe('链接');
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
    },
  );
});

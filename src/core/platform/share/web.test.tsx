/*
 * Runs the web share sheet against a fake navigator, with in-memory files and clipboard, along its
 * three ways out: the Web Share API, a download with the text copied, and a failed read. Each test
 * calls setUp for a fresh sheet over one seeded PNG, and the returned clipboard's writes tell
 * whether the fallback ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/memory';
import { MemoryTempFiles } from '../tempFiles/memory';
import { WebShareSheet } from './web';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function setUp(nav: Partial<Navigator>) {
  const files = new MemoryTempFiles();
  // Not awaited: the memory write stores its bytes without any await inside, so the file is
  // already there when setUp returns.
  void files.write('/tmp/price_card_1.png', png);
  const clipboard = new MemoryClipboard();
  // The real document goes in beside the fake navigator, since the download path creates its link
  // there and appends it to the body.
  const win = { navigator: nav, document } as unknown as Window;
  return { sheet: new WebShareSheet(files, clipboard, win), clipboard };
}

afterEach(() => vi.restoreAllMocks());

describe('WebShareSheet', () => {
  it('hands the PNG and the text to the Web Share API when it takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const { sheet, clipboard } = setUp({ share, canShare: () => true });
    await sheet.share({ text: 'نص', files: ['/tmp/price_card_1.png'] });
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('نص');
    // The size 4 is the four bytes of `png`; name and type both derive from the last segment of
    // the path.
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['price_card_1.png', 'image/png', 4]]);
    expect(clipboard.writes).toEqual([]);
  });

  it('treats a dismissed sheet as done, and passes other refusals on', async () => {
    const abort = setUp({
      share: async () => Promise.reject(new DOMException('x', 'AbortError')),
      canShare: () => true,
    });
    await expect(abort.sheet.share({ text: 't', files: ['/tmp/price_card_1.png'] })).resolves.toBeUndefined();
    const denied = setUp({
      share: async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      canShare: () => true,
    });
    await expect(denied.sheet.share({ text: 't', files: ['/tmp/price_card_1.png'] })).rejects.toThrow();
  });

  it('without file sharing downloads the PNG and copies the text', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A function, not an arrow, so that `this` is the link being clicked and its download name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const { sheet, clipboard } = setUp({ share: async () => undefined, canShare: () => false });
    await sheet.share({ text: 'النص\n\nhttps://x/download', files: ['/tmp/price_card_1.png'] });
    expect(clicked).toEqual(['price_card_1.png']);
    expect(clipboard.writes).toEqual(['النص\n\nhttps://x/download']);
  });

  it('fails when the file is missing', async () => {
    // An empty navigator is enough: the files are read before share or canShare is looked at, so
    // the missing file rejects first.
    const { sheet } = setUp({});
    await expect(sheet.share({ text: 't', files: ['/tmp/none.png'] })).rejects.toThrow('no file');
  });
});

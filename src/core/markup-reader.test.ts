import { afterEach, describe, expect, it, vi } from 'vitest';

type Reader = typeof import('./markup-reader').MarkupReader;

let imports: number;

/**
 * A fresh reader (the loaded defuser is kept per module) whose first `failing` imports of the
 * defuser's chunk fail, as a chunk fails to arrive over a broken link.
 */
async function freshReader(failing: number): Promise<Reader> {
  vi.resetModules();
  imports = 0;
  vi.doMock('./markup-defuser', async (original) => {
    imports++;
    if (imports <= failing) throw new Error('chunk not loaded');
    return original<typeof import('./markup-defuser')>();
  });
  return (await import('./markup-reader')).MarkupReader;
}

afterEach(() => vi.doUnmock('./markup-defuser'));

describe('the markup reader', () => {
  it('loads the defuser at the first text it is asked for, and reads markup by it once there', async () => {
    const reader = await freshReader(0);
    const markup = '<b>a &amp; b</b><img src=x onerror="alert(1)">';
    expect(reader.textOf(markup)).toBe(markup);
    await vi.waitFor(() => expect(reader.defuser).not.toBeNull());
    expect(reader.textOf(markup)).toBe('a & b');
  });

  it('tries a load that failed again at the next call', async () => {
    const reader = await freshReader(1);
    expect(await reader.load()).toBeNull();
    expect(reader.textOf('<i>x</i>')).toBe('<i>x</i>');
    expect(await reader.load()).not.toBeNull();
    expect(reader.textOf('<i>x</i>')).toBe('x');
    expect(imports).toBe(2);
  });
});

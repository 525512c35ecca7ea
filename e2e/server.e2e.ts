import { describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';

const e2e = useE2E();
const baseUrl = () => e2e.url;

describe('local server', () => {
  it('serves the app shell under a strict content security policy', async () => {
    const { page } = await e2e.open();
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(response?.headers()['content-security-policy']).not.toContain('unsafe-eval');
    expect(await page.title()).toBe('Quimbrelastoven');
  });

  it('serves the content tree and generated tiles', async () => {
    const manifest = await fetch(`${baseUrl()}/quimbrelastoven/manifest.json`);
    expect(manifest.status).toBe(200);
    expect(await manifest.json()).toHaveProperty('content.json');
    const tile = await fetch(`${baseUrl()}/tiles/3/4/2.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${baseUrl()}/tiles/3/9/2.png`)).status).toBe(404);
  });

  it('never serves files outside its folders', async () => {
    for (const path of ['/quimbrelastoven/..%2f..%2fpackage.json', '/..%2fpackage.json']) {
      expect((await fetch(`${baseUrl()}${path}`)).status).toBe(404);
    }
  });

  it('injects faults and counts requests per path', async () => {
    await e2e.control.reset();
    const path = '/quimbrelastoven/json/menu.json';
    await e2e.control.setFault(path, { status: 500 });
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(500);
    await e2e.control.setFault(path, { invalidJson: true });
    await expect((await fetch(`${baseUrl()}${path}`)).json()).rejects.toThrow();
    await e2e.control.setFault(path, null);
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(200);
    expect((await e2e.control.counts())[path]).toBe(3);
  });
});

describe('local server over the network', () => {
  it('answers a part of a medium and 304 to a repeated request with its tag', async () => {
    const path = `${baseUrl()}/quimbrelastoven/media/glocken.wav`;
    const whole = Buffer.from(await (await fetch(path)).arrayBuffer());
    const part = await fetch(path, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    const etag = (await fetch(path, { method: 'HEAD' })).headers.get('etag')!;
    // As a browser revalidates on a reload; fetch alone would add "no-cache", which asks for the body.
    const again = await fetch(path, { headers: { 'If-None-Match': etag, 'Cache-Control': 'max-age=0' } });
    expect(again.status).toBe(304);
  });

  it('revalidates the page and keeps the hashed bundle without asking again', async () => {
    const { page } = await e2e.open();
    await page.goto('/e2e/harness/core.html');
    await e2e.control.reset();
    await page.reload();
    await page.waitForLoadState('load');
    const counts = await e2e.control.counts();
    expect(counts['/e2e/harness/core.html']).toBe(1);
    expect(Object.keys(counts).filter((path) => path.startsWith('/assets/') && path.endsWith('.js'))).toEqual([]);
  });

  it('refuses a 2 MB command body with 413 and answers /__proto__ as an unknown command', async () => {
    const post = (command: string, body: string) =>
      fetch(`${baseUrl()}/quimbrelastoven/${command}`, { method: 'POST', body });
    const big = await post('conf/1.0/pingpong', JSON.stringify({ request: { pad: 'x'.repeat(2 << 20) } }));
    expect(big.status).toBe(413);
    expect((await big.json()).response.header.message).toEqual(['Die Anfrage ist zu groß.']);
    const proto = await post('__proto__', '{"request": {"header": {"requestid": "r"}}}');
    expect([proto.status, (await proto.json()).response.header]).toEqual([
      404,
      { success: false, message: ['Unbekannter Befehl.'], requestid: 'r' },
    ]);
  });

  it('survives bad control requests and still applies a sound fault, a cut body included', async () => {
    const control = (body: string) => fetch(`${baseUrl()}/__control__/fault`, { method: 'POST', body });
    for (const body of ['{"path": null}', '{"path": "/", "fault": {"status": 99999, "delayMs": 5}}', 'nonsense']) {
      expect((await control(body)).status).toBe(400);
    }
    const path = '/quimbrelastoven/json/menu.json';
    await e2e.control.setFault(path, { status: 503, delayMs: 5 });
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(503);
    await e2e.control.setFault(path, { cutBody: true });
    const cut = await fetch(`${baseUrl()}${path}`);
    await expect(cut.text()).rejects.toThrow();
    await e2e.control.setFault(path, null);
    expect((await fetch(`${baseUrl()}${path}`)).status).toBe(200);
  });
});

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

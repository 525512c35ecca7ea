/*
 * Runs the image embedding of GltfHandler against an HttpClient whose transport is a local
 * function, so no network is needed. The first case fetches the images and then loads the model on
 * the same handler, because the data URLs pass from one call to the other through the handler's
 * map. The second takes the combined load call with a model address that answers 404.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../core/platform/http-client';
import { GltfHandler } from './gltf-handler';

/**
 * The note in extras begins with a fetched file name, so a plain text replacement over the whole
 * file would change it and break the comparison.
 */
const GLTF = {
  asset: { version: '2.0' },
  images: [{ uri: 'stein.png' }, { uri: 'moos.png' }, { uri: 'nicht-da.png' }],
  extras: { note: 'stein.png bleibt hier stehen' },
};

function server(): HttpClient {
  return new HttpClient(async (url) => {
    if (url === '/m/brunnen.gltf') return new Response(JSON.stringify(GLTF), { status: 200 });
    if (url === '/m/stein.png') return new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    // A body of raw bytes carries no content type, which leads to the application/octet-stream
    // fallback; the single byte 255 encodes to "/w==".
    if (url === '/m/moos.png') return new Response(new Uint8Array([255]));
    return new Response('', { status: 404 });
  });
}

describe('GltfHandler', () => {
  it('puts the fetched images into the image entries only, and reports those it could not fetch', async () => {
    const handler = new GltfHandler(server());
    const failed = await handler.downloadImages(['/m/stein.png', '/m/moos.png', '/m/nicht-da.png']);
    const result = await handler.loadGltf('/m/brunnen.gltf');
    expect(failed).toEqual(['/m/nicht-da.png']);
    // A failed result makes this expression false, which cannot equal the expected object, so the
    // failure shows up here as well.
    expect(result.ok && JSON.parse(result.value)).toEqual({
      ...GLTF,
      images: [{ uri: 'data:image/png;base64,AQID' }, { uri: 'data:application/octet-stream;base64,/w==' }, { uri: 'nicht-da.png' }],
    });
  });

  it('answers a failure for a model it cannot read', async () => {
    expect(await new GltfHandler(server()).load('/m/fehlt.gltf', [])).toEqual({ ok: false, error: 'error' });
  });
});

/*
 * Wraps one FileSystemWrapper in small functions that write, fetch, download, measure and delete
 * files by storage path. Writes go through the facade, while sizes are read straight from the
 * browser's private file system, as an independent look at the result. A patched stream write
 * notes slice sizes on the side until they are taken.
 */
import { ApplicationCore } from '../../src/app/application-core';
import { FileSystemWrapper } from '../../src/storage/file-system-wrapper';
import type { MediaDownloadInfo } from '../../src/storage/media-download-info';
import { StoragePath } from '../../src/storage/storage-path';

/**
 * The file-system facade on the browser's private file system and the service worker, for browser
 * tests. Tests drive it through `window.storageHarness`.
 */
const app = new ApplicationCore();
app.initInternals();
/**
 * The leading slash resolves to the root of the origin, whatever path the harness page itself has.
 */
const appBase = new URL('/', location.href).href;
const fs = new FileSystemWrapper(app, { appBase });

async function write(
  path: string,
  text: string | number,
  type = 'application/octet-stream',
): Promise<string | null> {
  // A number asks for that many zero bytes, so 3 writes a 3-byte file; a string is written as its
  // UTF-8 text.
  const data =
    typeof text === 'number' ? new Blob([new Uint8Array(text)], { type }) : new Blob([text], { type });
  return fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, data);
}

/** A one-second 440 Hz tone as an 8-bit mono WAV file. */
function tone(): Blob {
  const rate = 8000;
  // One byte per sample for one second makes the data 8000 bytes long, after a 44-byte header.
  const view = new DataView(new ArrayBuffer(44 + rate));
  const text = (offset: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes: 36 + 8000 = 8036 for a file of 8044. The true flag
  // selects little-endian, which WAV requires.
  view.setUint32(4, 36 + rate, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, rate, true);
  // 8-bit WAV samples are unsigned with silence at 128, so the wave swings between 68 and 188.
  for (let i = 0; i < rate; i++)
    view.setUint8(44 + i, 128 + Math.round(60 * Math.sin((i / rate) * 2 * Math.PI * 440)));
  return new Blob([view.buffer], { type: 'audio/wav' });
}

async function copyFrom(url: string, path: string): Promise<string | null> {
  const body = await (await window.fetch(url)).blob();
  return fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, body);
}

/** The sizes of the slices written to the private file system since the last `takeSlices`. */
let slices: number[] = [];
/**
 * Kept before the replacement below, which would otherwise call itself without end.
 */
const writeSlice = FileSystemWritableFileStream.prototype.write;
FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, data) {
  const part = (data as { data?: Blob }).data;
  // Counts only writes given as an object with a Blob in "data"; other forms are written but not
  // noted.
  if (part instanceof Blob) slices.push(part.size);
  return writeSlice.call(this, data);
};

function takeSlices(): number[] {
  // Swaps in a fresh array, so later writes do not alter the list already handed out.
  const taken = slices;
  slices = [];
  return taken;
}

/** One file through the facade's download run; the run's entry for it afterwards. */
async function download(url: string, path: string): Promise<MediaDownloadInfo | null> {
  // The path is both key and target, so the same key finds the entry again after the run.
  const request = new Map([[path, { url, filepath: path, cdvURL: '', fileSize: 0 }]]);
  return (await fs.downloadFiles(request))?.get(path) ?? null;
}

async function sizeOf(path: string): Promise<number | null> {
  const url = await fs.getDownloadedFileURL(path);
  if (!url) return null;
  const segments = StoragePath.split(path)!;
  let folder = await navigator.storage.getDirectory();
  // Enters each folder but the last segment, which is the file. Handles are requested without
  // "create", so a missing folder rejects instead of appearing.
  for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
  return (await (await folder.getFileHandle(segments[segments.length - 1])).getFile()).size;
}

const harness = {
  init: () => fs.init(),
  write,
  copyFrom,
  sizeOf,
  download,
  takeSlices,
  writeTone: (path: string) => fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, tone()),
  read: (path: string) => fs.readFileAsText(path),
  urlOf: (path: string) => fs.getDownloadedFileURL(path),
  deleteDirectory: (path: string) => fs.deleteDirectory(path),
  segment: (key: string) => StoragePath.segment(key),
};

declare global {
  interface Window {
    storageHarness: typeof harness;
  }
}
window.storageHarness = harness;

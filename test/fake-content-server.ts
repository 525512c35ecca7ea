import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** What a request to one path gets instead of the file. */
export interface ContentFault {
  status?: number;
  /** Never answers (until the request is aborted). */
  hang?: boolean;
  /** Fails as a network error would. */
  network?: boolean;
  body?: string;
}

/** The address the fake serves the content under, as the application's full API URL. */
export const FAKE_API_URL = 'http://server.test/quimbrelastoven';

/** One content set as the server publishes it: the file of each content key and language. */
export interface ContentSet {
  main: Record<string, unknown>;
  translation: Record<string, unknown>;
}

const placeholderRoot = resolve(import.meta.dirname, '../public/assets');

/**
 * The content server and the app package in memory, for the synchronisation tests: files by URL
 * path ("/quimbrelastoven/..." for the server, "/assets/..." for the package), faults per path, and
 * every request in order. Its `fetch` answers as the browser's would, aborts included.
 */
export class FakeContentServer {
  readonly files = new Map<string, string>();
  readonly faults = new Map<string, ContentFault>();
  /** Every requested URL, in order. */
  readonly requests: string[] = [];

  constructor() {
    for (const name of [
      'manifest.json',
      ...['menu', 'pois', 'media', 'questions', 'games', 'de_DE'].map((k) => `json/${k}.json`),
    ])
      this.files.set(`/assets/${name}`, readFileSync(resolve(placeholderRoot, name), 'utf8'));
  }

  /** The paths requested, without their query, in order. */
  get paths(): string[] {
    return this.requests.map((url) => FakeContentServer.pathOf(url));
  }

  countOf(path: string): number {
    return this.paths.filter((requested) => requested === path).length;
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /**
   * Publishes the set below the API path: each file under "json/" by its key, and a manifest with a
   * checksum per file taken from its text, so that a changed file gets a changed checksum.
   */
  publish(set: ContentSet, mediapath = 'media'): void {
    const entries = (files: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(files).map(([key, content]) => {
          const text = typeof content === 'string' ? content : JSON.stringify(content);
          this.files.set(`/quimbrelastoven/json/${key}.json`, text);
          return [key, { filename: `${key}.json`, cdvurl: '', checksum: FakeContentServer.checksum(text) }];
        }),
      );
    const json = { main: entries(set.main), translation: entries(set.translation) };
    const manifest = {
      checksum: FakeContentServer.checksum(JSON.stringify(json)),
      jsonpath: 'json',
      mediapath,
      content: { json },
    };
    this.files.set('/quimbrelastoven/manifest.json', JSON.stringify(manifest));
  }

  readonly fetch = (input: string, init: RequestInit = {}): Promise<Response> => {
    this.requests.push(input);
    const path = FakeContentServer.pathOf(input);
    const fault = this.faults.get(path);
    return new Promise<Response>((answer, reject) => {
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      if (init.signal?.aborted) return abort();
      init.signal?.addEventListener('abort', abort);
      if (fault?.hang) return;
      if (fault?.network) return reject(new TypeError('Failed to fetch'));
      if (fault?.status) return answer(new Response(`status ${fault.status}`, { status: fault.status }));
      const body = fault?.body ?? this.files.get(path);
      answer(
        body === undefined ? new Response('not found', { status: 404 }) : new Response(body, { status: 200 }),
      );
    });
  };

  static pathOf(url: string): string {
    return new URL(url, 'http://app.test/').pathname;
  }

  static checksum(text: string): string {
    return createHash('md5').update(text).digest('hex');
  }
}

function question(identifier: string, text: string) {
  return {
    identifier,
    type: 'choiceInteraction',
    titles: { title: [{ de_DE: identifier }] },
    texts: { text: [{ de_DE: text }] },
    hints: { hint: [] },
    interactions: {
      interaction: [
        {
          responses: {
            response: [
              { identifier: 'a1', iscorrect: true, texts: { text: [{ de_DE: 'Ja' }] } },
              { identifier: 'a2', iscorrect: false, texts: { text: [{ de_DE: 'Nein' }] } },
            ],
          },
        },
      ],
    },
    choiceInteraction: { maxchoices: 1 },
    points: [3, 1],
  };
}

interface SampleMediaEntry {
  filename: string;
  cdvurl?: string;
  checksum: string;
  filesize?: number;
  mediatype: string;
}

function mediaEntry(filename: string, mediatype: string, checksum = `sum-${filename}`): SampleMediaEntry {
  return { filename, cdvurl: '', checksum, filesize: 100, mediatype };
}

/**
 * A small content set: the outdoor tour 100 with the POIs 101 and 102 (101 with an image overlay),
 * both the tour and 101 in the menu with thumbnails, texts with audio and images, two questions,
 * two games of the tour and the media list of every key they name.
 */
export function sampleContent(): SampleContent {
  return buildSample();
}

/** The sample as built, with the types of its parts, so that tests change it without casts; any language may be added. */
export type SampleContent = {
  main: ReturnType<typeof buildSample>['main'];
  translation: ReturnType<typeof buildSample>['translation'] & Record<string, unknown>;
};

function buildSample() {
  return {
    main: {
      menu: {
        id: '1',
        type: 'MenuItem',
        childmenus: [
          {
            id: 'm100',
            type: 'TrelkoPoiMenuItem',
            poiid: '100',
            thumbnail: { mediakey: 'thumb_menu_100' },
            childmenus: [],
          },
          {
            id: 'm101',
            type: 'TrelkoPoiMenuItem',
            poiid: '101',
            thumbnail: { mediakey: 'thumb_menu_101' },
            childmenus: [],
          },
        ],
      },
      pois: {
        pois: [
          {
            id: '100',
            type: 'outdoor_tour',
            poiids: ['101', '102'],
            downloadsettings: { downloadable: true },
          },
          {
            id: '101',
            type: 'poi',
            poiids: [],
            detection: { nfcid: 'tag-101' },
            imageoverlay: { settings: { bounds: [] }, media: { mediakey: 'overlay_101' } },
          },
          { id: '102', type: 'poi', poiids: [], detection: { nfcid: 'tag-102' } },
        ],
      },
      media: {
        media: <Record<string, SampleMediaEntry>>{
          audio_tour: mediaEntry('tour.wav', 'audio'),
          image_tour: mediaEntry('tour.png', 'image'),
          audio_101: mediaEntry('poi101.wav', 'audio'),
          thumb_101: mediaEntry('thumb101.png', 'image'),
          image_102: mediaEntry('poi102.png', 'image'),
          overlay_101: mediaEntry('overlay.png', 'image'),
          thumb_menu_100: mediaEntry('menu100.png', 'image'),
          thumb_menu_101: mediaEntry('menu101.png', 'image'),
        },
      },
      questions: {
        sheets: {
          sheet: [
            {
              id: 's1',
              assessmentItems: { assessmentItem: [question('q1', 'Erste'), question('q2', 'Zweite')] },
            },
          ],
        },
      },
      games: {
        games: [
          { id: 'g1', tourpoiid: '100', mode: 'wandertag' },
          { id: 'g2', tourpoiid: '100', mode: 'schnitzel' },
        ],
      },
    },
    translation: {
      de_DE: {
        language: 'de_DE',
        pois: [
          {
            id: '100',
            title: 'Rundgang',
            audios: [{ mediakey: 'audio_tour' }],
            images: [{ mediakey: 'image_tour' }],
          },
          {
            id: '101',
            title: 'Rathaus',
            audios: [{ mediakey: 'audio_101' }],
            thumbnail: { mediakey: 'thumb_101' },
          },
          { id: '102', title: 'Brunnen', images: [{ mediakey: 'image_102' }] },
        ],
        menu: [],
        informations: [],
        games: [],
      },
    },
  };
}

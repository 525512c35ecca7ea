import type { MasterData } from './master-data';

declare module '../core/application-services' {
  /** The content the application holds: the master data, and the media sources through it. */
  interface ApplicationServices {
    readonly masterData: MasterData;
    getMediaSource(mediaKey: string): string;
  }
}

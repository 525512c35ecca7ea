import { ZqComponent, type ComponentProperties } from './zq-component';

/**
 * An audio or video element with source children. Playback can fail for reasons outside the app
 * (autoplay rules, a missing file); those failures are ignored, as the player shows its own state.
 */
export class ZqSimpleMedia extends ZqComponent {
  declare private _selectedTrack: number;

  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'boolean') return { nameIsSelector: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }

  protected override initialize(): void {
    this._selectedTrack = 0;
  }

  get selectedTrack(): number {
    return this._selectedTrack;
  }

  set selectedTrack(track: number) {
    this._selectedTrack = track;
  }

  set source(source: string | null | undefined) {
    try {
      for (const element of this.get()) {
        for (const child of Array.from(element.children)) child.setAttribute('src', source ?? '');
      }
    } catch {
      // a detached element cannot take a source; the next reload sets it again
    }
  }

  reloadSource(source: string | null | undefined): void {
    this.source = source;
    this.load();
  }

  getMediaElement(): HTMLMediaElement | undefined {
    return this.first<HTMLMediaElement>();
  }

  load(): void {
    try {
      this.getMediaElement()?.load();
    } catch {
      // ignored: see the class comment
    }
  }

  pause(): void {
    try {
      this.getMediaElement()?.pause();
    } catch {
      // ignored: see the class comment
    }
  }

  play(): void {
    try {
      this.getMediaElement()
        ?.play()
        ?.catch(() => undefined);
    } catch {
      // ignored: see the class comment
    }
  }

  reloadAndPlay(source: string | null | undefined): void {
    this.pause();
    this.source = source;
    this.load();
    this.play();
  }
}

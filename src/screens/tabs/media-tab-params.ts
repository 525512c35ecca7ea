import type { InformationTranslation } from '../../content/information-translation';
import type { PoiTranslation } from '../../content/poi-translation';
import type { PaneParams } from '../../screen_framework/container-element';
import type { PlaylistAudio } from '../media/zq-audio-player';

/** What the owner of an info, video or 3-D tab hands it for one item. */
export interface MediaTabParams extends PaneParams {
  translation: PoiTranslation | InformationTranslation;
  mediaUrlResolver: (mediaKey: string) => string;
  onShow?: () => void;
  onHide?: () => void;
  /** Audio elements the owner already made and may be playing (the info tab only). */
  audioElements?: PlaylistAudio[];
}

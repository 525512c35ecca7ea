import { TranslationMediaHandler } from '../../content/translation-media-handler';
import { ScreenOrientationWrapper } from '../../device/screen-orientation-wrapper';
import { ZqThreeDimensionalModel } from '../media/zq-three-dimensional-model';
import { MediaTab } from './media-tab';
import type { MediaTabParams } from './media-tab-params';

const CONTAINER_ID = 'threedcontainer';

/**
 * The item's 3-D model, built at the first showing after its parameters were set. The viewer holds
 * a WebGL context, of which the browser keeps only a few: it goes with the tab's UI and before a new
 * viewer takes its container.
 */
export class ThreeDModelTab extends MediaTab {
  static override ELEMENT_NAME = 'threedmodeltab';

  fThreeDimensionalModel: ZqThreeDimensionalModel | null = null;
  tabInited = false;

  override initComponents(): void {
    this.initElementComponents({ tabName: this.elementName, tabBtnName: 'threedmodeltabbtn' });
  }

  override initStates(params?: MediaTabParams): void {
    super.initStates(params);
    this.tabInited = false;
  }

  override cleanupStates(): void {
    this.releaseViewer();
    super.cleanupStates();
    this.tabInited = false;
  }

  override onShow(): void {
    if (!this.tabInited) {
      this.buildViewer();
      this.tabInited = true;
    }
    ScreenOrientationWrapper.unlockScreenOrientation();
  }

  /** Resolves once the viewer's library is loaded and the viewer set up (or nothing was to be built). */
  buildViewer(): Promise<void> {
    this.releaseViewer();
    const gltf = TranslationMediaHandler.getThreeD(this.params?.translation)?.gltfs[0];
    if (!gltf) return Promise.resolve();
    this.fThreeDimensionalModel = new ZqThreeDimensionalModel(
      this,
      CONTAINER_ID,
      this.getMediaSource(gltf.background?.mediakey),
      this.getMediaSource(gltf.model?.mediakey),
      'gltf',
    );
    return this.fThreeDimensionalModel.init();
  }

  releaseViewer(): void {
    this.fThreeDimensionalModel?.deInit();
    this.fThreeDimensionalModel = null;
  }

  override onHide(): void {
    void ScreenOrientationWrapper.setOrientationPortrait();
  }

  override cleanupUI(): void {
    this.releaseViewer();
    this.tabInited = false;
  }
}

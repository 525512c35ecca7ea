import { Logger } from '../../core/logger';
import type { SnippetBase } from '../../screen_framework/snippet-base';
import { ZqComponent } from '../../screen_framework/zq-component';
import type { GltfWrapper } from './gltf-wrapper';

type GltfWrapperModule = typeof import('./gltf-wrapper');

let wrapperModule: Promise<GltfWrapperModule> | null = null;

/** The 3-D library comes with the first model shown, so screens without one never load it. */
function loadGltfWrapper(): Promise<GltfWrapperModule> {
  wrapperModule ??= import('./gltf-wrapper').catch((error: unknown) => {
    wrapperModule = null;
    throw error;
  });
  return wrapperModule;
}

/** The 3-D viewer of a tab: a glTF model in the owner's container; any other kind shows nothing. */
export class ZqThreeDimensionalModel extends ZqComponent {
  declare backgroundFile: string;
  declare modelFile: string;
  declare threeDType: string;
  declare wrapper: GltfWrapper | null;
  declare private _snippet: SnippetBase;
  /** Counts `init` and `deInit`, so a library load that ends after `deInit` builds nothing. */
  declare private _generation: number;

  constructor(owner: SnippetBase, id: string, backgroundFile: string, modelFile: string, threeDType: string) {
    super(owner, id, null);
    this._snippet = owner;
    this.backgroundFile = backgroundFile;
    this.modelFile = modelFile;
    this.threeDType = threeDType;
    this.wrapper = null;
    this._generation = 0;
  }

  /** Resolves once the viewer is built (or nothing is to be built). */
  async init(): Promise<void> {
    this.deInit();
    if (this.threeDType !== 'gltf') return;
    const generation = this._generation;
    let module: GltfWrapperModule;
    try {
      module = await loadGltfWrapper();
    } catch (error) {
      Logger.errorOut('ZqThreeDimensionalModel: the 3-D viewer could not be loaded', error);
      return;
    }
    if (generation !== this._generation) return;
    const wrapper = new module.GltfWrapper();
    wrapper.init(this._snippet.getFieldId(this.id), {
      backgroundFile: this.backgroundFile,
      ThreeDFile: this.modelFile,
    });
    this.wrapper = wrapper;
  }

  deInit(): void {
    this._generation += 1;
    this.wrapper?.deInit();
    this.wrapper = null;
  }
}

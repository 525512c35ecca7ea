import {
  ACESFilmicToneMapping,
  Box3,
  EquirectangularReflectionMapping,
  HalfFloatType,
  Mesh,
  PerspectiveCamera,
  PMREMGenerator,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
  type DataTexture,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { Helper } from '../../core/helper';
import { Logger } from '../../core/logger';

/** The two files of a model: the HDR environment and the glTF model. */
export interface GltfPaths {
  backgroundFile: string;
  ThreeDFile: string;
}

/** How a model is placed: a uniform scale and the position of its scene. */
export interface ModelPlacement {
  scale: number;
  position: { x: number; y: number; z: number };
}

/** The extent every model is scaled to, in scene units. */
const MODEL_SIZE = 2;

/**
 * A glTF model lit by and set against an HDR environment, turned and zoomed with orbit controls.
 * Frames are drawn only when something changed (a load, the controls, a resize). The browser keeps
 * only a few WebGL contexts alive, so `deInit` gives the renderer's context back at once instead of
 * waiting for the garbage collector.
 */
export class GltfWrapper {
  static readonly FRUSTUM_VERTICAL = 45;
  static readonly FRUSTUM_NEAR = 1;
  static readonly FRUSTUM_FAR = 1000;

  container: HTMLElement | null = null;
  camera: PerspectiveCamera | null = null;
  renderer: WebGLRenderer | null = null;
  scene: Scene | null = null;
  controls: OrbitControls | null = null;
  paths: GltfPaths | null = null;
  /** Counts builds and releases, so a load that ends after `deInit` adds nothing. */
  private _generation = 0;
  private _environment: Texture | null = null;

  /** Scales the largest extent to 2 and moves the scene by minus its unscaled centre; a flat-zero model keeps its size. */
  static getModelPlacement(
    size: { x: number; y: number; z: number },
    center: { x: number; y: number; z: number },
  ): ModelPlacement {
    const largest = Math.max(size.x, size.y, size.z);
    const scale = Number.isFinite(largest) && largest > 0 ? MODEL_SIZE / largest : 1;
    const finite = (value: number) => (Number.isFinite(value) ? -value : 0);
    return { scale, position: { x: finite(center.x), y: finite(center.y), z: finite(center.z) } };
  }

  init(containerId: string, paths: GltfPaths): void {
    this.deInit();
    const generation = this._generation;
    const container = document.getElementById(containerId);
    if (!container) {
      Logger.errorOut('GltfWrapper.init: no container', containerId);
      return;
    }
    container.replaceChildren();
    this.container = container;
    this.paths = paths;
    this.initCamera();
    this.initRenderer();
    this.initScene(generation);
    this.initControls();
    window.addEventListener('resize', this.onWindowResize);
  }

  private _containerSize(): { width: number; height: number } {
    const box = this.container?.getBoundingClientRect();
    return {
      width: Math.max(1, Math.round(box?.width ?? 1)),
      height: Math.max(1, Math.round(box?.height ?? 1)),
    };
  }

  initCamera(): void {
    const { width, height } = this._containerSize();
    this.camera = new PerspectiveCamera(
      GltfWrapper.FRUSTUM_VERTICAL,
      width / height,
      GltfWrapper.FRUSTUM_NEAR,
      GltfWrapper.FRUSTUM_FAR,
    );
    this.camera.position.set(-1.5, 1.5, 6.5);
  }

  initRenderer(): void {
    const { width, height } = this._containerSize();
    const renderer = new WebGLRenderer({ antialias: true });
    renderer.setPixelRatio(window.devicePixelRatio);
    renderer.setSize(width, height);
    renderer.toneMapping = ACESFilmicToneMapping;
    renderer.toneMappingExposure = 1;
    renderer.outputColorSpace = SRGBColorSpace;
    // The model turns by keyboard too: the drawing takes the focus, and the controls its arrow keys.
    const canvas = renderer.domElement;
    canvas.tabIndex = 0;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', Helper.localize('threed_model', null, 'zqmedia'));
    this.container?.appendChild(canvas);
    this.renderer = renderer;
  }

  initScene(generation: number): void {
    this.scene = new Scene();
    this.initRGBE(generation);
  }

  initRGBE(generation: number): void {
    const url = this.paths?.backgroundFile ?? '';
    // The loader reads RGBE into half floats: this library version no longer offers raw RGBE bytes.
    new HDRLoader()
      .setDataType(HalfFloatType)
      .setPath(Helper.getPath(url))
      .load(
        Helper.getFilename(url),
        (texture) => this.loadRGBE(texture, generation),
        undefined,
        (error) => Logger.warnOut('GltfWrapper: background not loaded', url, error),
      );
  }

  initControls(): void {
    if (!this.camera || !this.renderer) return;
    const controls = new OrbitControls(this.camera, this.renderer.domElement);
    controls.minDistance = 2;
    controls.maxDistance = 10;
    controls.target.set(0, 0, -0.2);
    controls.update();
    controls.addEventListener('change', this.render);
    // Arrows move the model, with Shift they turn it; `dispose` stops the listening.
    controls.listenToKeyEvents(this.renderer.domElement);
    this.controls = controls;
  }

  loadRGBE(texture: DataTexture, generation: number): void {
    if (generation !== this._generation || !this.renderer || !this.scene) {
      texture.dispose();
      return;
    }
    texture.mapping = EquirectangularReflectionMapping;
    const generator = new PMREMGenerator(this.renderer);
    const environment = generator.fromEquirectangular(texture).texture;
    texture.dispose();
    generator.dispose();
    this._environment = environment;
    this.scene.background = environment;
    this.scene.environment = environment;
    this.render();
    this.initGLTF(generation);
  }

  initGLTF(generation: number): void {
    const url = this.paths?.ThreeDFile ?? '';
    new GLTFLoader().setPath(Helper.getPath(url)).load(
      Helper.getFilename(url),
      (gltf) => this.loadGLTF(gltf, generation),
      undefined,
      (error) => Logger.warnOut('GltfWrapper: model not loaded', url, error),
    );
  }

  loadGLTF(gltf: GLTF, generation: number): void {
    if (generation !== this._generation || !this.scene) {
      GltfWrapper._disposeObject(gltf.scene);
      return;
    }
    const box = new Box3().setFromObject(gltf.scene);
    const placement = GltfWrapper.getModelPlacement(box.getSize(new Vector3()), box.getCenter(new Vector3()));
    gltf.scene.scale.setScalar(placement.scale);
    gltf.scene.position.set(placement.position.x, placement.position.y, placement.position.z);
    this.scene.add(gltf.scene);
    this.render();
  }

  resizeCanvasToDisplaySize(): void {
    const renderer = this.renderer;
    const camera = this.camera;
    if (!renderer || !camera) return;
    const canvas = renderer.domElement;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    if (width === 0 || height === 0) return;
    if (canvas.width !== width || canvas.height !== height) {
      renderer.setSize(width, height, false);
      camera.aspect = width / height;
      camera.updateProjectionMatrix();
    }
  }

  readonly render = (): void => {
    if (!this.renderer || !this.scene || !this.camera) return;
    this.resizeCanvasToDisplaySize();
    this.renderer.render(this.scene, this.camera);
  };

  readonly onWindowResize = (): void => {
    if (!this.camera || !this.renderer) return;
    this.camera.aspect = window.innerWidth / Math.max(1, window.innerHeight);
    this.camera.updateProjectionMatrix();
    this.renderer.setSize(window.innerWidth, window.innerHeight);
    this.render();
  };

  /** The mirror of `init`: listener, controls, scene resources, renderer and its context all go. */
  deInit(): void {
    this._generation += 1;
    window.removeEventListener('resize', this.onWindowResize);
    if (this.controls) {
      this.controls.removeEventListener('change', this.render);
      this.controls.dispose();
    }
    if (this.scene) GltfWrapper._disposeObject(this.scene);
    this._environment?.dispose();
    if (this.renderer) {
      this.renderer.dispose();
      this.renderer.forceContextLoss();
      this.renderer.domElement.remove();
    }
    this.controls = null;
    this.scene = null;
    this.renderer = null;
    this.camera = null;
    this.container = null;
    this.paths = null;
    this._environment = null;
  }

  private static _disposeObject(root: Object3D): void {
    root.traverse((node) => {
      if (!(node instanceof Mesh)) return;
      node.geometry?.dispose();
      const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
      for (const material of materials) {
        for (const value of Object.values(material))
          if (value && (value as Texture).isTexture) (value as Texture).dispose();
        material.dispose();
      }
    });
  }
}

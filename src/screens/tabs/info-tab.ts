/*
 * Fills one tab with the texts, sounds and pictures of a translation item and lays the pictures
 * out by their count. `initStates` must come before `initUI`; both take the images from the same
 * handler in the same order, so the index of a slide also picks the photo to open. Two things can
 * finish late, the delayed slider and the loading of the photo browser widget, and `cleanupUI`
 * cancels the first through its timer and the second through a counter. While a photo browser is
 * open, an error listener on the document replaces broken photos, until `_forgetPhotoBrowser`
 * removes it.
 */
import { TranslationMediaHandler } from '../../content/translation-media-handler';
import { CONFIGURATION } from '../../core/configuration';
import { UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqImage } from '../../screen_framework/zq-image';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import { ZqSlider } from '../../screen_framework/zq-slider';
import { IMAGE_SLIDER_CLASSES, RImageSliderList } from '../media/r-image-slider-list';
import { ZqAudioPlayer, type PlaylistAudio } from '../media/zq-audio-player';
import { MediaTab } from './media-tab';
import type { MediaTabParams } from './media-tab-params';

/** A photo of the browser: the image's address and its title. */
export interface PhotoBrowserImage {
  caption: string;
  url: string;
}

/** The part of the toolkit's photo browser the tab uses. */
interface PhotoBrowserHandle {
  close(): void;
  on(event: 'closed', handler: () => void): void;
}

/**
 * The wait, in milliseconds, between mounting the image list in `initUI` and running
 * `_createSlider` on it.
 */
const SLIDER_DELAY_MS = 500;
const FILE_NOT_FOUND_CLASS = 'zqFileNotFound';
const TEXTS = 'zqmedia';

/**
 * The item's description, audio player and images: one image on its own, several in a slider;
 * either opens the photo browser. Built in `initUI` whether the tab is shown or not.
 */
export class InfoTab extends MediaTab {
  static override ELEMENT_NAME = 'info';

  photoBrowserImages: PhotoBrowserImage[] = [];
  audios: PlaylistAudio[] = [];
  fDescriptionContainer: ZqSimpleComponent | null = null;
  fDescription: ZqSimpleComponent | null = null;
  fAudioContainer: ZqSimpleComponent | null = null;
  fImagesContainer: ZqSimpleComponent | null = null;
  fSliderContainer: ZqSimpleComponent | null = null;
  fSingleImageContainer: ZqSimpleComponent | null = null;
  fSingleImage: ZqImage | null = null;
  fSingleImageOpen: ZqButton | null = null;
  fSingleImageTitle: ZqSimpleComponent | null = null;
  fNavigateToButton: ZqButton | null = null;
  audioPlayer: ZqAudioPlayer | null = null;
  rImageSliderList: RImageSliderList | null = null;
  slider: ZqSlider | null = null;
  /**
   * Holds the open photo browser and is null otherwise; `handleOnBack` decides by it whether there
   * is one to close.
   */
  photoBrowser: PhotoBrowserHandle | null = null;
  /** Counts the openings asked for, so that a late load opens only the last one, on a tab still shown. */
  private _photoBrowserAsked = 0;
  private _sliderTimer: ReturnType<typeof setTimeout> | null = null;

  override initComponents(): void {
    this.initElementComponents({ tabName: this.elementName, tabBtnName: 'infotabbtn' });
    this.fDescriptionContainer = this.createComponent('rowDescription');
    this.fDescription = this.createComponent('description');
    this.fAudioContainer = this.createComponent('rowAudio');
    this.fImagesContainer = this.createComponent('rowImages');
    this.fSliderContainer = this.createComponent('slider_container');
    this.fSingleImageContainer = this.createComponent('singleimage_container');
    this.fSingleImage = this.createImage('singleimage');
    this.fSingleImage.addEventListener('error', (event) => this._onSingleImageError(event));
    this.fSingleImageOpen = this.createButton('singleimage_open', () => this.showPhotoBrowser(0));
    this.fSingleImageTitle = this.createComponent('singleimage_title');
    this.fNavigateToButton = this.createButton('navigate_to', { shown: false });
    this.fNavigateToButton.text(
      this.localize('navigate_to_poi', { __MAP_TOOL__: this.localize('android_map_tooL') }),
    );
  }

  /** Shows the navigation button exactly when there is somewhere to navigate with. */
  initNavigateToButton(handler: (() => void) | null): void {
    // The button comes from `initComponents`, so an earlier call has no effect. A null handler
    // only hides the button; its former `onClick` stays set but cannot be reached by a click until
    // a new handler replaces it.
    const button = this.fNavigateToButton;
    if (!button) return;
    button.showOrHide(handler !== null);
    if (handler) button.onClick = () => handler();
  }

  override initStates(params?: MediaTabParams): void {
    super.initStates(params);
    // Addresses are resolved through `this.params`, which is why the base call comes first. An
    // image without a title gets an empty caption.
    this.photoBrowserImages = TranslationMediaHandler.getImages(params?.translation).map((image) => ({
      caption: image.title ?? '',
      url: this.getMediaSource(image.mediakey),
    }));
    this.audios = params?.audioElements ?? [];
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.photoBrowserImages = [];
    this.audios = [];
    this.fSingleImage?.removeImageSource();
    this.fSingleImageTitle?.text('');
  }

  override initUI(): void {
    super.initUI();
    const translation = this.params?.translation;
    const description = translation?.description ?? '';
    const images = TranslationMediaHandler.getImages(translation);
    const audioItems = TranslationMediaHandler.getAudioMediaItems(translation);
    // An empty description writes nothing here. No text of the previous item remains, because
    // `cleanupUI` has emptied the field.
    if (description !== '' && this.fDescription) this.setTextWithBBCode(this.fDescription, description);
    if (images.length > 0) {
      this.rImageSliderList = this.renderViewComponent('slider_container', RImageSliderList, {
        images,
        mediaUrlResolver: (key: string) => this.getMediaSource(key),
      });
    }
    this.fDescriptionContainer?.showOrHide(description !== '');
    this.fAudioContainer?.showOrHide(audioItems.length > 0);
    this.fImagesContainer?.showOrHide(images.length > 0);
    if (audioItems.length > 0) this._initAudioPlayer();
    if (images.length > 1) {
      this.fSingleImageContainer?.hide();
      this.fSliderContainer?.show();
      // Drops a timer still pending from an earlier `initUI`, so that two calls within 500 ms lead
      // to one slider. `cleanupUI` does the same, or the slider would be built on a list already
      // unmounted.
      this._clearSliderTimer();
      this._sliderTimer = setTimeout(() => {
        this._sliderTimer = null;
        this._createSlider();
      }, SLIDER_DELAY_MS);
    } else if (images.length === 1) {
      this.fSliderContainer?.hide();
      this.fSingleImageContainer?.show();
      this.fSingleImage?.setImageSource(this.getMediaSource(images[0].mediakey));
      this.fSingleImageTitle?.text(images[0].title ?? '');
    }
  }

  private _initAudioPlayer(): void {
    const items = TranslationMediaHandler.getAudioMediaItems(this.params?.translation);
    // Elements handed over by the owner win, so a sound already playing goes on in the same
    // element. Otherwise one element is made per audio item, and `preload = 'metadata'` asks the
    // browser for little more than the duration before playback.
    const elements =
      this.audios.length > 0
        ? this.audios
        : items.map((item) => {
            const audio = new Audio(this.getMediaSource(item.mediakey)) as PlaylistAudio;
            audio.preload = 'metadata';
            if ((item.title ?? '') !== '') audio.title = item.title ?? '';
            return audio;
          });
    // The old player is released before its successor is built under the same name.
    this.audioPlayer?.deInit();
    this.audioPlayer = new ZqAudioPlayer(this, 'zqAudioPlayer', elements);
    this.audioPlayer.init();
  }

  private _createSlider(): void {
    this.slider?.destroy();
    // Looks a control up by class inside the slider container and gives null if it is absent. The
    // list must be rendered by then, since it brings these elements.
    const find = (className: string) => this.fSliderContainer?.find(`.${className}`)[0] ?? null;
    // Asks for the index at the moment of the click, not when the slider is built, so the photo
    // browser starts at the slide then current.
    const openAtCurrent = () => this.showPhotoBrowser(this.slider?.getRealIndex() ?? 0);
    const webIntegration = CONFIGURATION.APP_STYLE.MODE === 'WebIntegration';
    this.slider = new ZqSlider(this, 'rowImages', {
      centeredSlides: true,
      loop: false,
      navigation: { nextEl: find(IMAGE_SLIDER_CLASSES.next), prevEl: find(IMAGE_SLIDER_CLASSES.previous) },
      pagination: { el: find(IMAGE_SLIDER_CLASSES.pagination), clickable: true },
      slidesPerView: 'auto',
      slideToClickedSlide: true,
      spaceBetween: 10,
      speed: 600,
      touchEventsTarget: 'wrapper',
      a11y: {
        prevSlideMessage: Helper.localize('previous_image', null, TEXTS),
        nextSlideMessage: Helper.localize('next_image', null, TEXTS),
        paginationBulletMessage: Helper.localize('go_to_image', null, TEXTS),
      },
      on: webIntegration ? { doubleClick: openAtCurrent } : { click: openAtCurrent },
    });
  }

  private _clearSliderTimer(): void {
    if (this._sliderTimer !== null) clearTimeout(this._sliderTimer);
    this._sliderTimer = null;
  }

  override cleanupUI(): void {
    // Makes the number held by a pending widget load outdated, so its completion opens nothing on
    // a tab taken down.
    this._photoBrowserAsked += 1;
    this._clearSliderTimer();
    this.slider?.destroy();
    this.slider = null;
    this.fDescription?.text('');
    this.audioPlayer?.deInit();
    this.audioPlayer = null;
    this._forgetPhotoBrowser();
    this.unmountViewComponent('slider_container');
    this.rImageSliderList = null;
  }

  /** The toolkit's photo browser loads on first use; it opens then unless the tab was taken down or asked again meanwhile. */
  showPhotoBrowser(index: number): void {
    if (this.photoBrowserImages.length === 0) return;
    // Each request takes its own number. If two come while the widget loads, they hold 1 and 2 and
    // the counter stands at 2; when the load resolves, the first finds 1 unequal to 2 and gives
    // up, and only the second opens. A load that reports failure opens nothing.
    const asked = ++this._photoBrowserAsked;
    if (UI.isWidgetLoaded('photoBrowser')) this._openPhotoBrowser(index);
    else void UI.loadWidgets('photoBrowser').then((loaded) => loaded && asked === this._photoBrowserAsked && this._openPhotoBrowser(index));
  }

  private _openPhotoBrowser(index: number): void {
    const count = this.photoBrowserImages.length;
    // Tested again because `cleanupStates` may have emptied the list since `showPhotoBrowser`
    // looked.
    if (count === 0) return;
    this._forgetPhotoBrowser();
    const several = count > 1;
    // Error events of images do not bubble, so the document hears them only in the capture phase.
    // Listening starts before the browser is opened, to catch photos that fail straight away.
    document.addEventListener('error', this._onPhotoError, true);
    const browser = UI.openPhotoBrowser(this.photoBrowserImages, index, {
      exposition: false,
      toolbar: several,
      swipeToClose: false,
      type: CONFIGURATION.PHOTOBROWSER_TYPE,
      // The close control is an icon otherwise; its text gives it a name.
      popupCloseLinkText: Helper.localize('close'),
      swiper: {
        initialSlide: index,
        loop: several,
        speed: 600,
        lazy: { enabled: false },
        navigation: { nextEl: '.photo-browser-next', prevEl: '.photo-browser-prev' },
        zoom: { enabled: true, minRatio: 1, maxRatio: 3 },
      },
    }) as PhotoBrowserHandle | null;
    this.photoBrowser = browser;
    browser?.on('closed', () => {
      // The comparison keeps a late "closed" of an earlier browser from removing the listener and
      // handle that now belong to a newer one.
      if (this.photoBrowser === browser) this._forgetPhotoBrowser();
    });
  }

  /**
   * The single image that cannot load shows the placeholder instead. A source taken away, or replaced
   * while the error of the old one was on its way, is no failure of the image shown.
   */
  private _onSingleImageError(event: Event): void {
    const image = event.target;
    if (!(image instanceof HTMLImageElement)) return;
    // The attribute holds the address as it was written, while the `src` property would give it in
    // resolved form and might not equal the configured placeholder. Stopping at the placeholder
    // prevents an endless loop when that image fails too.
    const source = image.getAttribute('src') ?? '';
    if (source === '' || source === CONFIGURATION.IMAGE_NOT_FOUND_PLACEHOLDER) return;
    // A broken image is complete with a natural width of 0. If it is not complete, a newer source
    // is still loading; if it has a width, the newer one has already arrived.
    if (!image.complete || image.naturalWidth > 0) return;
    image.src = CONFIGURATION.IMAGE_NOT_FOUND_PLACEHOLDER;
  }

  /** An image of the photo browser that cannot load shows the placeholder instead. */
  private readonly _onPhotoError = (event: Event): void => {
    const image = event.target;
    // The listener hears failures from the whole document, so anything outside the photo browser
    // is passed over here.
    if (!(image instanceof HTMLImageElement) || !image.closest('.photo-browser')) return;
    // The class marks an element already switched to the placeholder; without it, a placeholder
    // that fails would be set again and again.
    if (image.classList.contains(FILE_NOT_FOUND_CLASS)) return;
    image.classList.add(FILE_NOT_FOUND_CLASS);
    image.src = CONFIGURATION.IMAGE_NOT_FOUND_PLACEHOLDER;
  };

  private _forgetPhotoBrowser(): void {
    document.removeEventListener('error', this._onPhotoError, true);
    this.photoBrowser = null;
  }

  handleOnBack(): boolean {
    if (!this.photoBrowser) return false;
    const browser = this.photoBrowser;
    // Clearing the handle before `close()` makes the "closed" handler find nothing left to do,
    // whether it runs at once or later.
    this._forgetPhotoBrowser();
    browser.close();
    return true;
  }

  stopAudio(): void {
    this.audioPlayer?.pause();
  }

  onSidePanelToggle(): void {
    // There is no slider for a single image, nor before the delay has passed; the call then does
    // nothing.
    this.slider?.update();
  }
}

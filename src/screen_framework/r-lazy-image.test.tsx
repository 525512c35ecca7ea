/*
 * Checks `RLazyImage` through the image elements it leaves in a detached container. `mount`
 * renders and returns them, `fire` plays the browser's part by dispatching load or error, and the
 * expectations then query the container anew. While loading, the visible image comes first and the
 * hidden copy second, an order the tests rely on when they skip the first element.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIGURATION } from '../core/configuration';
import { setUI } from '../core/globals';
import { RLazyImage, type RLazyImageProps } from './r-lazy-image';
import { UIWrapperBase } from './ui-wrapper-base';

let container: HTMLElement;

function mount(props: RLazyImageProps): HTMLImageElement[] {
  act(() => render(<RLazyImage {...props} />, container));
  return images();
}

/**
 * Queried at each call, because a state change can remove the copy and an earlier list would still
 * hold it.
 */
const images = () => Array.from(container.querySelectorAll('img'));
const sources = () => images().map((img) => img.getAttribute('src'));

function fire(image: HTMLImageElement, type: 'load' | 'error'): void {
  // `act` flushes the re-render the event causes, so the next expectation sees its result.
  act(() => {
    image.dispatchEvent(new Event(type));
  });
}

describe('RLazyImage', () => {
  beforeEach(() => {
    // The component reads the hidden class from `UI` while rendering, so the wrapper must be set
    // before a mount.
    setUI(new UIWrapperBase());
    container = document.createElement('div');
  });
  afterEach(() => act(() => render(null, container)));

  it('shows the loading placeholder while a hidden copy loads the source, then the source', () => {
    const [, copy] = mount({ imageSource: 'media/a.jpg', className: 'zqThumb' });
    expect(sources()).toEqual([CONFIGURATION.IMAGE_LOADING_PLACEHOLDER, 'media/a.jpg']);
    expect(copy.className).toBe('zqHidden zqThumb');
    fire(copy, 'load');
    expect(sources()).toEqual(['media/a.jpg']);
    expect(images()[0].className).toBe('zqThumb');
  });

  it('shows the not-found placeholder and drops the copy when the source fails', () => {
    const [, copy] = mount({ imageSource: 'media/missing.jpg' });
    fire(copy, 'error');
    expect(sources()).toEqual([CONFIGURATION.IMAGE_NOT_FOUND_PLACEHOLDER]);
  });

  it('uses its own placeholders when it is given them', () => {
    const [, copy] = mount({ imageSource: 'x.jpg', loadingImageSource: 'wait.svg', errorImageSource: 'gone.svg' });
    expect(sources()[0]).toBe('wait.svg');
    fire(copy, 'error');
    expect(sources()).toEqual(['gone.svg']);
  });

  it('shows the source at once and makes no copy when it starts as loaded', () => {
    mount({ imageSource: 'media/a.jpg', loading: 'ok' });
    expect(sources()).toEqual(['media/a.jpg']);
  });
});

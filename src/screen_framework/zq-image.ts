/*
 * Writes a picture's address into the src attribute of the matching elements, during construction
 * if the properties give one and later on request.
 */
import { ZqComponent, type ComponentProperties } from './zq-component';

export interface ImageProperties extends ComponentProperties {
  imageSource?: string;
}

/** An image; a text given in place of properties is its source. */
export class ZqImage extends ZqComponent<ImageProperties> {
  protected override toProperties(propertiesOrShorthand: unknown, extra: unknown[]): ComponentProperties | null {
    if (typeof propertiesOrShorthand === 'string') return { imageSource: propertiesOrShorthand };
    return super.toProperties(propertiesOrShorthand, extra);
  }

  protected override initUI(): void {
    const source = this.properties.imageSource;
    // An empty source is skipped, so a src already in the markup stays.
    if (typeof source === 'string' && source !== '') this.setImageSource(source);
  }

  setImageSource(source: string): void {
    for (const element of this.get()) element.setAttribute('src', source);
  }

  getImageSource(): string {
    return this.get()[0]?.getAttribute('src') ?? '';
  }

  removeImageSource(): void {
    // Leaves an empty src attribute in place, which getImageSource reports as ''.
    this.setImageSource('');
  }
}

import { Component, type ComponentChild } from 'preact';
import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';

export type LazyImageLoading = 'loading' | 'ok' | 'error';

export interface RLazyImageProps {
  imageSource: string;
  className?: string;
  /** The image's text for assistive technology; empty for a picture that says nothing the page does not. */
  alt?: string;
  styles?: string | Record<string, string | number>;
  /** The state to start in; "ok" shows the source at once. */
  loading?: LazyImageLoading;
  loadingImageSource?: string;
  errorImageSource?: string;
}

interface RLazyImageState {
  imageSource: string;
  loading: LazyImageLoading;
}

/**
 * An image that shows a placeholder while its source loads and another when it fails. A hidden copy
 * of the real source does the loading, so the placeholder never flashes a broken image.
 */
export class RLazyImage extends Component<RLazyImageProps, RLazyImageState> {
  constructor(props: RLazyImageProps) {
    super(props);
    this.state = { imageSource: props.imageSource, loading: props.loading ?? 'loading' };
  }

  private readonly _onLoad = (): void => this.setState({ loading: 'ok' });

  private readonly _onError = (): void => this.setState({ loading: 'error' });

  private _visibleSource(): string {
    const { loading, imageSource } = this.state;
    if (loading === 'error') return this.props.errorImageSource || CONFIGURATION.IMAGE_NOT_FOUND_PLACEHOLDER;
    if (loading === 'loading') return this.props.loadingImageSource || CONFIGURATION.IMAGE_LOADING_PLACEHOLDER;
    return imageSource;
  }

  override render(): ComponentChild {
    const { className = '', styles, alt = '' } = this.props;
    return (
      <>
        <img class={className} style={styles} src={this._visibleSource()} alt={alt} />
        {this.state.loading === 'loading' && (
          <img
            class={`${UI.HIDDEN_CLASSNAME} ${className}`.trim()}
            style={styles}
            src={this.state.imageSource}
            alt=""
            onLoad={this._onLoad}
            onError={this._onError}
          />
        )}
      </>
    );
  }
}

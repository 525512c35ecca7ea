import type { ComponentChild } from 'preact';
import { ViewComponent } from '../screen_framework/view-component';
import { RShadowFilterDef, SHADOW_FILTER_URL } from './r-shadow-filter-def';

export interface RQuestionResolveButtonProps {
  title: string;
  subtitle: string;
  buttonClass: string;
  showCarets: boolean;
  previousLabel: string;
  nextLabel: string;
  onResolve: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** A chevron pointing down, 292 × 164 before scaling; the carets turn it left and right. */
const CHEVRON = 'M 20 20 Q 146 12 272 20 Q 284 24 276 36 L 160 150 Q 146 162 132 150 L 16 36 Q 8 24 20 20 Z';

function onActivate(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // The dialog a resolve opens takes Enter on the document as its OK; this key press is the button's.
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}

/** The round resolve button with its title and subtitle, and in separate mode the carets beside it. */
export class RQuestionResolveButton extends ViewComponent<RQuestionResolveButtonProps> {
  override render(): ComponentChild {
    const { title, subtitle, buttonClass, showCarets, previousLabel, nextLabel, onResolve, onPrevious, onNext } = this.props;
    const label = subtitle !== '' ? `${title}, ${subtitle}` : title;
    return (
      <svg class="resolveBtnSVG" viewBox="0 0 520 320" role="group">
        <RShadowFilterDef />
        <g class="zqResolveButton" role="button" tabindex={0} aria-label={label} onClick={onResolve} onKeyDown={onActivate(onResolve)}>
          <circle class={buttonClass} cx="260" cy="160" r="80" filter={SHADOW_FILTER_URL} />
          {/* One text of two lines: read as words, "Falsch Versuche: 1", not "FalschVersuche: 1". */}
          <text text-anchor="middle">
            <tspan class="zqResolveTitle" x="260" y={subtitle !== '' ? 150 : 160} dominant-baseline="central">
              {title}
            </tspan>
            {subtitle !== '' && ' '}
            {subtitle !== '' && (
              <tspan class="zqResolveSubtitle" x="260" y="175" dominant-baseline="hanging">
                {subtitle}
              </tspan>
            )}
          </text>
        </g>
        {showCarets && (
          <g class="zqQuestionCarets">
            <g
              class="previousQuestionBtn"
              role="button"
              tabindex={0}
              aria-label={previousLabel}
              transform="translate(95 160) scale(0.3) rotate(90) translate(-146 -82)"
              onClick={onPrevious}
              onKeyDown={onActivate(onPrevious)}
            >
              <path d={CHEVRON} />
            </g>
            <g
              class="nextQuestionBtn"
              role="button"
              tabindex={0}
              aria-label={nextLabel}
              transform="translate(425 160) scale(0.3) rotate(-90) translate(-146 -82)"
              onClick={onNext}
              onKeyDown={onActivate(onNext)}
            >
              <path d={CHEVRON} />
            </g>
          </g>
        )}
      </svg>
    );
  }
}

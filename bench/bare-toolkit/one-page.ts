// Both baselines' page: one view and one page loaded into it the way the app loads its pages.
import type Framework7 from 'framework7/lite';

export function showOnePage(Toolkit: typeof Framework7): void {
  const root = document.getElementById('wrapper');
  if (!root) return;
  const view = document.createElement('div');
  view.className = 'view view-main';
  root.appendChild(view);
  const app = new Toolkit({
    el: '#wrapper',
    theme: 'md',
    routes: [
      { path: '/main/', content: '<div class="page"><div class="page-content" id="start">Start</div></div>' },
    ],
  });
  app.views
    .create('.view-main', { browserHistory: false, animate: false })
    .router.navigate('/main/', { animate: false });
}

// The baseline of the warm-start benchmark: the toolkit's core with its style, one view and one page
// loaded into it the way the app loads its pages, and nothing else.
import Framework7 from 'framework7/lite';
import 'framework7/css';

const root = document.getElementById('wrapper');
if (root) {
  const view = document.createElement('div');
  view.className = 'view view-main';
  root.appendChild(view);
  const app = new Framework7({
    el: '#wrapper',
    theme: 'md',
    routes: [{ path: '/main/', content: '<div class="page"><div class="page-content" id="start">Start</div></div>' }],
  });
  app.views.create('.view-main', { browserHistory: false, animate: false }).router.navigate('/main/', { animate: false });
}

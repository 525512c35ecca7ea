// The baseline of the first-visit benchmark: the toolkit's full bundle with all its components and
// styles, and one page.
import Framework7 from 'framework7/bundle';
import 'framework7/css/bundle';
import { showOnePage } from './one-page';

showOnePage(Framework7);

// The baseline of the warm-start benchmark: the toolkit's core with its style and one page, nothing else.
import Framework7 from 'framework7/lite';
import 'framework7/css';
import { showOnePage } from './one-page';

showOnePage(Framework7);

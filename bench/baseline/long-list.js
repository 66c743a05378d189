// The newly listed screen's first slice: every record in the page, its first twenty cards drawn.
import { drawListing } from './cards.js';
document
  .getElementById('load')
  .addEventListener('click', () => void drawListing('new=1', document.getElementById('list'), 20));

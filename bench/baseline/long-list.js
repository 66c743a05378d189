import { drawListing } from './cards.js';
document
  .getElementById('load')
  .addEventListener('click', () => void drawListing('new=1', document.getElementById('list')));

import { drawListing } from './cards.js';
void drawListing('new=1&limit=5', document.getElementById('list'));

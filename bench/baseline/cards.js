// Bare DOM drawing of property cards, element for element as the app draws them and styled by the
// app's card style sheet: the baseline the app's lists are measured against.
function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const text = (v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function card(p) {
  const article = el('article', 'card');
  article.setAttribute('aria-label', text(p.Heading));
  const img = el('img', 'card-picture');
  img.src = text(p.imgpath);
  img.alt = '';
  img.width = 160;
  img.height = 120;
  img.loading = 'lazy';
  img.decoding = 'async';
  const fav = el('button', 'card-fav');
  fav.type = 'button';
  fav.setAttribute('aria-label', 'Favourite');
  fav.setAttribute('aria-pressed', 'false');
  const heading = el('h2', 'card-heading');
  const open = el('button', 'card-open', text(p.Heading));
  open.type = 'button';
  heading.append(open);
  const facts = el('p', 'card-facts');
  facts.append(
    el('span', 'card-bedroom', text(p.Bedroom) + '+'),
    el('span', 'card-livingroom', text(p.Livingroom)),
    el('span', 'card-size', text(p.Size) + ' m2'),
  );
  article.append(
    img,
    el('span', 'card-price', '€ ' + text(p.Price)),
    fav,
    heading,
    el('p', 'card-location', text(p.LocationName)),
    facts,
  );
  return article;
}

/** The records drawn, kept as a list that opens them keeps them (the app's cards open theirs). */
export const drawn = [];

/**
 * Draws the cards of a listing: all of them, or with `count` only the first ones (as a list that
 * draws a slice at a time does); the page keeps every record either way.
 */
export async function drawListing(query, into, count) {
  const response = await fetch('/api/propertyListing.php?' + query);
  const answer = JSON.parse(await response.text());
  const records = count === undefined ? answer.data : answer.data.slice(0, count);
  const list = document.createDocumentFragment();
  for (const p of records) list.append(card(p));
  into.append(list);
  drawn.push(answer.data);
}

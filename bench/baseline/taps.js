// A bare page doing what a tap on a screen does, with the DOM alone: each tap draws a screen of
// a title bar, a picture, a row of tabs and a panel of facts in place of the last one.
let taps = 0;

function screen(n) {
  const main = document.createDocumentFragment();
  const bar = document.createElement('header');
  const title = document.createElement('h1');
  title.textContent = `Screen ${n}`;
  bar.append(title);
  const picture = document.createElement('img');
  picture.alt = '';
  picture.width = 390;
  picture.height = 240;
  const tabs = document.createElement('div');
  tabs.setAttribute('role', 'tablist');
  for (const name of ['Overview', 'Location', 'Drone Videos', 'Slide Show', 'Virtual Tour']) {
    const tab = document.createElement('button');
    tab.setAttribute('role', 'tab');
    tab.textContent = name;
    tabs.append(tab);
  }
  const facts = document.createElement('dl');
  for (let i = 0; i < 24; i++) {
    const term = document.createElement('dt');
    term.textContent = `Fact ${i + 1}`;
    const value = document.createElement('dd');
    value.textContent = `${(n * 31 + i * 7) % 1000}`;
    facts.append(term, value);
  }
  main.append(bar, picture, tabs, facts);
  return main;
}

document.getElementById('tap').addEventListener('click', () => {
  taps += 1;
  document.getElementById('screen').replaceChildren(screen(taps));
});

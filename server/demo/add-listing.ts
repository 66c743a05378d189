import { settingsOrExit, withDemoDatabase } from '../service-process.js';
import { addDemoListing, typeOfWord } from './new-listing.js';

// `npm run demo-listing [-- TYPE]`: adds one invented listing to the demo database of DATA_DIR,
// also while the service runs (the database takes a second writer). TYPE is apartment, villa or
// other (or 1, 2, 3); without it, the next demo property by number, whatever its type.
const settings = settingsOrExit(process.env);
const [word, ...rest] = process.argv.slice(2);
const typeId = word === undefined ? undefined : typeOfWord(word);
if (rest.length > 0 || (word !== undefined && typeId === undefined)) {
  console.error('Usage: npm run demo-listing [-- apartment|villa|other]');
  process.exit(1);
}
withDemoDatabase(settings.dataDir, (db) => {
  const added = addDemoListing(db, settings.dataDir, typeId === undefined ? {} : { typeId });
  console.log(`Listed ${added.code} ${added.heading}.`);
});

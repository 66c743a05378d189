import { settingsOrExit, withDemoDatabase } from '../service-process.js';
import { setDemoPrice } from './new-listing.js';

// `npm run demo-price -- CODE PRICE`: changes a demo property's price in the database of DATA_DIR,
// also while the service runs. PRICE is a whole number of euros.
const settings = settingsOrExit(process.env);
const [code, price, ...rest] = process.argv.slice(2);
if (code === undefined || price === undefined || rest.length > 0 || !/^[1-9]\d{0,11}$/.test(price)) {
  console.error(
    'Usage: npm run demo-price -- CODE PRICE   (for example: npm run demo-price -- VIL-1005 395000)',
  );
  process.exit(1);
}
withDemoDatabase(settings.dataDir, (db) => {
  if (!setDemoPrice(db, code.toUpperCase(), Number(price))) {
    console.error(`No demo property has the code ${code}.`);
    process.exitCode = 1;
  } else {
    console.log(`${code.toUpperCase()} now costs € ${price}.`);
  }
});

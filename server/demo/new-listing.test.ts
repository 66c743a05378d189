/*
 * Checks that changes made to a running service's database over a second connection show in its
 * next answers. The first two tests each start a service, ask it for listings, change the data
 * through the demo commands and ask again. The last test runs a table of words through typeOfWord
 * and needs no service.
 */
import { describe, expect, it } from 'vitest';
import { afterTest, startService } from '../test-app.js';
import { addDemoListing, openDemoDatabase, setDemoPrice, typeOfWord } from './new-listing.js';

interface Listed {
  id: number;
  Code: string;
  Heading: string;
  Price: number | string;
  imgpath: string;
}

describe('the demo commands, while the service runs', () => {
  it('a listing added over a second connection is the newest, the last of its type, with its pictures', async () => {
    const service = await startService();
    const db = openDemoDatabase(service.dataDir)!;
    afterTest(() => void db.close());
    // The service has answered (and kept) its listings before the change.
    await service.get('/api/propertyListing.php', { new: 1, limit: 5 });
    const added = addDemoListing(db, service.dataDir, { typeId: 2, now: service.clock.now });
    expect(added.code).toMatch(/^VIL-1\d{3}$/);

    const newest = (await service.get('/api/propertyListing.php', { new: 1, limit: 5 })).body
      .data as Listed[];
    expect(newest[0]).toMatchObject({ id: added.id, Heading: added.heading });
    const villas = (await service.get('/api/propertyListing.php', { property_type: 2 })).body
      .data as Listed[];
    expect(villas.at(-1)?.id).toBe(added.id);
    // imgpath has to be an absolute address for new URL to parse it; inject calls the app
    // directly, so only the path is passed on.
    const picture = await service.app.inject({ method: 'GET', url: new URL(newest[0]!.imgpath).pathname });
    expect(picture.statusCode).toBe(200);
  });

  it('a price changed is what the listings answer next; an unknown code changes nothing', async () => {
    const service = await startService();
    const before = (await service.get('/api/propertyListing.php', { limit: 10, page: 1 })).body
      .data as Listed[];
    const first = before[0]!;
    const db = openDemoDatabase(service.dataDir)!;
    afterTest(() => void db.close());
    expect(setDemoPrice(db, first.Code, 123456)).toBe(true);
    // No row has this code, so the update changes 0 rows and the answer is false.
    expect(setDemoPrice(db, 'NOPE-1', 5)).toBe(false);
    const after = (await service.get('/api/propertyListing.php', { limit: 10, page: 1 })).body
      .data as Listed[];
    // The listing is looked for at position 0 again, so the test relies on a new price not moving
    // it.
    expect(Number(after[0]!.Price)).toBe(123456);
  });

  it.each([
    ['villa', 2],
    ['Apartments', 1],
    ['3', 3],
    ['castle', undefined],
  ])('reads the type word %s', (word, type) => {
    expect(typeOfWord(word)).toBe(type);
  });
});

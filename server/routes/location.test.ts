/*
 * Checks the location list against the demo places, then feeds each id it answers into the
 * property search, so the two routes have to agree on what a location's number means.
 */
import { describe, expect, it } from 'vitest';
import { demoPlaces } from '../demo/demo-places.js';
import { startService } from '../test-app.js';

describe('locations', () => {
  it('answers the locations with id and name, by name, without a query', async () => {
    const service = await startService();
    const answer = await service.get('/api/location.php');
    expect(answer.body.status).toBe('success');
    const data = answer.body.data as { id: number; name: string }[];
    expect(data.length).toBeGreaterThanOrEqual(8);
    expect(data.map((l) => l.name)).toEqual(demoPlaces.map((p) => p.name).sort((a, b) => (a < b ? -1 : 1)));
    // Comparing the key array fixes the order too: `id` before `name`, and no third key.
    for (const location of data) expect(Object.keys(location)).toEqual(['id', 'name']);
  });

  it('lists exactly the properties of a location that the search sends', async () => {
    const service = await startService();
    const locations = (await service.get('/api/location.php')).body.data as { id: number; name: string }[];
    for (const location of locations) {
      const answer = await service.get('/api/propertyListing.php', `location=${location.id}&`);
      expect(answer.body.status).toBe('success');
      const names = (answer.body.data as { LocationName: string }[]).map((p) => p.LocationName);
      // The set folds repeated names into one. A location without properties would already fail
      // above, as the search refuses an empty result.
      expect(new Set(names)).toEqual(new Set([location.name]));
    }
  });
});

/*
 * Changes favourites through `/api/set_favourite.php` and reads them back through the listing with
 * `fav=1`, so the two routes are tested together. One helper writes and the other reads, and the
 * tests compare the ids in between. Refusals are held to their exact text.
 */
import { describe, expect, it } from 'vitest';
import { newUser, startService, type TestService } from '../test-app.js';

/**
 * Id and flag may be texts as well as numbers, so a test can also send a value such as 'abc' that
 * the route must refuse.
 */
const mark = (service: TestService, userId: string, propertyId: number | string, flag: number | string) =>
  service.get('/api/set_favourite.php', [
    ['user_id', userId],
    ['property_id', propertyId],
    ['is_favourite', flag],
  ]);

/**
 * A `fail` answer is read as no favourites, so callers can compare with an empty list in either
 * case.
 */
async function favouriteIds(service: TestService, userId: string): Promise<number[]> {
  const answer = await service.get('/api/propertyListing.php', `fav=1&user_id=${userId}`);
  return answer.body.status === 'fail' ? [] : (answer.body.data as { id: number }[]).map((p) => p.id);
}

describe('favourites', () => {
  it('keeps two users’ favourites apart', async () => {
    const service = await startService();
    const lola = await newUser(service, 'Lola');
    const marc = await newUser(service, 'Marc');
    await mark(service, lola, 4, 1);
    await mark(service, lola, 9, 1);
    await mark(service, marc, 9, 1);
    await mark(service, marc, 20, 1);
    // The order of the listing is not under test, so the ids are sorted. The comparison function
    // is needed because the default sort compares as text and would put 20 before 9.
    expect((await favouriteIds(service, lola)).sort((a, b) => a - b)).toEqual([4, 9]);
    expect((await favouriteIds(service, marc)).sort((a, b) => a - b)).toEqual([9, 20]);
    // Both users have marked property 9, so removing it for one shows whether the other's mark
    // survives.
    await mark(service, lola, 9, 0);
    expect(await favouriteIds(service, lola)).toEqual([4]);
    expect((await favouriteIds(service, marc)).sort((a, b) => a - b)).toEqual([9, 20]);
  });

  it('answers marking and unmarking, and both may be repeated', async () => {
    const service = await startService();
    const user = await newUser(service, 'Nuria');
    expect((await mark(service, user, 3, 1)).body).toEqual({
      status: 'success',
      message: 'Added to your favourites.',
    });
    // The repeated mark must succeed without adding a second entry: the list read next holds 3
    // once.
    expect((await mark(service, user, 3, 1)).body.status).toBe('success');
    expect(await favouriteIds(service, user)).toEqual([3]);
    expect((await mark(service, user, 3, 0)).body).toEqual({
      status: 'success',
      message: 'Removed from your favourites.',
    });
    expect((await mark(service, user, 3, 0)).body.status).toBe('success');
    expect(await favouriteIds(service, user)).toEqual([]);
  });

  // The rows are functions because the user id exists only once the test has registered someone.
  // The last row ignores it and sends an id that belongs to nobody.
  type Args = (user: string) => [string, number | string, number];
  it.each<[string, Args, string]>([
    ['an unknown property', (u: string) => [u, 9999, 1], 'Unknown property.'],
    ['a property id that is no number', (u: string) => [u, 'abc', 1], 'Unknown property.'],
    ['a negative property id', (u: string) => [u, -3, 1], 'Unknown property.'],
    ['is_favourite other than 0 or 1', (u: string) => [u, 3, 2], 'is_favourite must be 0 or 1.'],
    ['an unknown user', () => ['AAAAAAAAAAAAAAAAAAAAAAAA', 3, 1], 'Unknown user: please log in again.'],
  ])('refuses %s', async (_name, args, message) => {
    const service = await startService();
    const user = await newUser(service, 'Olga');
    const [u, p, f] = args(user);
    const answer = await mark(service, u, p, f);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toEqual({ status: 'fail', message });
    expect(await favouriteIds(service, user)).toEqual([]);
  });

  // Nobody is registered here. The last two rows carry an unknown user id, yet the answer is about
  // the missing key, because required keys are checked before the user is looked up.
  it.each([
    ['no keys', '', 'Please log in first.'],
    ['no property', 'user_id=AAAAAAAAAAAAAAAAAAAAAAAA&is_favourite=1', 'property_id is missing.'],
    ['no flag', 'user_id=AAAAAAAAAAAAAAAAAAAAAAAA&property_id=3', 'is_favourite is missing.'],
  ])('refuses a request with %s', async (_name, query, message) => {
    const service = await startService();
    const answer = await service.get('/api/set_favourite.php', query);
    expect(answer.body).toEqual({ status: 'fail', message });
  });
});

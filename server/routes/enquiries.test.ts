/*
 * Sends requirements and sales messages through their two routes, then reads the database file to
 * see what was stored, since the answers carry just a status and a text. A refused request must
 * give a `fail` envelope with HTTP status 200 and leave the table empty. The requirement tests
 * register a user first, because that route takes requirements from known users only.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../store/db.js';
import { demoProperty } from '../demo/demo-properties.js';
import { newUser, startService, type TestService } from '../test-app.js';

/**
 * Opens a read-only connection of its own to the service's file, so the check does not depend on
 * the store's code. A table name cannot be bound as an SQL parameter and is put into the text; the
 * parameter type narrows it to these two tables.
 */
function rows(service: TestService, table: 'requirements' | 'sales_messages'): Record<string, unknown>[] {
  const db = new Database(join(service.dataDir, databaseFileName), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
  } finally {
    // Runs also when the query throws, so no handle on the file stays open.
    db.close();
  }
}

describe('posted requirements', () => {
  it('keeps a requirement with the six keys of the screen', async () => {
    const service = await startService();
    const user = await newUser(service, 'Pau');
    const answer = await service.get('/api/property_requirement.php', [
      ['user_id', user],
      ['location', 'Altea Hills'],
      ['property_type', '2'],
      ['bedroom', '6'],
      ['min_budget', '400000'],
      ['max_budget', 'about a million'],
    ]);
    expect(answer.body).toEqual({ status: 'success', message: 'We will contact you shortly.' });
    // Type and bedrooms are sent as text and stored as numbers, while the budgets stay as typed,
    // words included. `objectContaining` ignores further columns, but the array around it still
    // demands exactly one row.
    expect(rows(service, 'requirements')).toEqual([
      expect.objectContaining({
        user_id: user,
        location: 'Altea Hills',
        property_type: 2,
        bedroom: 6,
        min_budget: '400000',
        max_budget: 'about a million',
      }),
    ]);
  });

  it('takes empty values for choices the user has not made', async () => {
    const service = await startService();
    const user = await newUser(service, 'Quim');
    const answer = await service.get('/api/property_requirement.php', [
      ['user_id', user],
      ['location', 'Moraira'],
      ['property_type', ''],
      ['bedroom', ''],
      ['min_budget', ''],
      ['max_budget', ''],
    ]);
    expect(answer.body.status).toBe('success');
    // A choice not made is stored as null, which keeps it apart from the number 0.
    expect(rows(service, 'requirements')[0]).toMatchObject({ property_type: null, bedroom: null });
  });

  // `USER` is a placeholder for the id of a user registered when the test runs, as that id is not
  // known while this table is built. The first two rows do without it to try an unknown user and
  // none at all.
  it.each([
    ['an unknown user', 'user_id=AAAAAAAAAAAAAAAAAAAAAAAA&location=Calp', /Unknown user/],
    ['no user', 'location=Calp', /log in/],
    [
      'nothing asked for',
      'USER&location=&property_type=&bedroom=&min_budget=&max_budget=',
      /Tell us what you are looking for/,
    ],
    ['an unknown property type', 'USER&property_type=7', /property_type/],
    ['bedrooms that are no number', 'USER&bedroom=lots', /bedroom/],
  ])('refuses %s', async (_name, query, message) => {
    const service = await startService();
    const user = await newUser(service, 'Rosa');
    const answer = await service.get(
      '/api/property_requirement.php',
      query.replace('USER', `user_id=${user}`),
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe('fail');
    expect(answer.body.message).toMatch(message);
    // The checks must all come before the insert, so a refusal leaves no row behind.
    expect(rows(service, 'requirements')).toEqual([]);
  });
});

describe('messages to the sales team', () => {
  // The request names the property by its code, but the stored row refers to it by id, hence the
  // `property_id: 8` expected below.
  const code = demoProperty(8).code;

  it('keeps the message with the property it is about', async () => {
    const service = await startService();
    const answer = await service.get('/api/contact_sales.php', [
      ['name', 'Sara Puig'],
      ['email', 'sara@example.test'],
      ['phone_no', '+34 622 000 111'],
      ['property_code', code],
      ['message', 'Is the terrace south-facing? & can I visit on Friday?'],
    ]);
    expect(answer.body).toEqual({
      status: 'success',
      message: 'Thank you: the sales team will contact you.',
    });
    expect(rows(service, 'sales_messages')).toEqual([
      expect.objectContaining({
        name: 'Sara Puig',
        email: 'sara@example.test',
        phone_no: '+34 622 000 111',
        property_id: 8,
        message: 'Is the terrace south-facing? & can I visit on Friday?',
      }),
    ]);
  });

  it('takes a message without phone number and text', async () => {
    const service = await startService();
    const answer = await service.get('/api/contact_sales.php', [
      ['name', 'Toni'],
      ['email', 'toni@example.test'],
      ['phone_no', ''],
      ['property_code', code],
      ['message', ''],
    ]);
    expect(answer.body.status).toBe('success');
  });

  it.each([
    ['no name', `name=&email=a%40b.es&phone_no=&property_code=${code}&message=hi`, /name and e-mail/],
    ['no e-mail address', `name=Uxue&email=&phone_no=&property_code=${code}&message=hi`, /name and e-mail/],
    ['no keys at all', '', /name and e-mail/],
    [
      'a malformed e-mail address',
      `name=Uxue&email=uxue&phone_no=&property_code=${code}&message=hi`,
      /not an e-mail/,
    ],
    [
      'an unknown property code',
      'name=Uxue&email=u%40x.es&phone_no=&property_code=XYZ-1&message=hi',
      /Unknown property code/,
    ],
    ['no property code', 'name=Uxue&email=u%40x.es&phone_no=&message=hi', /property code is missing/],
    [
      'a message of 2001 characters',
      `name=U&email=u%40x.es&property_code=${code}&message=${'m'.repeat(2001)}`,
      /message/,
    ],
  ])('refuses %s', async (_name, query, message) => {
    const service = await startService();
    const answer = await service.get('/api/contact_sales.php', query);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe('fail');
    expect(answer.body.message).toMatch(message);
    expect(rows(service, 'sales_messages')).toEqual([]);
  });
});

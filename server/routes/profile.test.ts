/*
 * Exercises the profile route from outside: a test logs in or makes a user, sends `task=view` or
 * `task=update` with that user's id, and checks the body. What an update did is judged by a view
 * that follows it, so storing and reading are covered together. The table of bad requests compares
 * the exact status and message.
 */
import { describe, expect, it } from 'vitest';
import { demoLogin, login, newUser, startService } from '../test-app.js';

describe('profile view', () => {
  it('answers the profile in result_data', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    const answer = await service.get('/api/profile.php', { user_id: id, task: 'view' });
    expect(answer.body).toEqual({
      status: 'success',
      message: '',
      result_data: {
        display_name: 'Demo Customer',
        user_email: demoLogin.email,
        mobile_no: '+34 600 000 000',
        location: 'Altea',
        profile_pic: '',
      },
    });
  });

  it('answers empty texts for what a new user has not filled in', async () => {
    const service = await startService();
    const id = await newUser(service, 'Fina');
    const answer = await service.get('/api/profile.php', { user_id: id, task: 'view' });
    // Values not yet given come as empty texts, not as null or as absent keys; comparing the whole
    // record would show either.
    expect(answer.body.result_data).toEqual({
      display_name: 'Fina',
      user_email: 'fina@example.test',
      mobile_no: '',
      location: '',
      profile_pic: '',
    });
  });
});

describe('profile update', () => {
  it('sets the mobile number and the location, which the next view shows', async () => {
    const service = await startService();
    const id = await newUser(service, 'Gil');
    // The number is sent with a space at each end and viewed without them, so the update has to
    // trim it and keep the spaces inside.
    const update = await service.get('/api/profile.php', [
      ['user_id', id],
      ['task', 'update'],
      ['mobile_no', ' +34 611 222 333 '],
      ['location', 'Dénia, Les Marines'],
    ]);
    expect(update.body).toMatchObject({ status: 'success', message: 'Your profile was updated.' });
    const view = await service.get('/api/profile.php', { user_id: id, task: 'view' });
    expect(view.body.result_data).toMatchObject({
      mobile_no: '+34 611 222 333',
      location: 'Dénia, Les Marines',
    });
  });

  it('clears values sent empty, and keeps values whose key is left out', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    // An empty text and an absent key differ: `mobile_no` is sent empty and is cleared, while
    // `location` is not sent and keeps `Altea`.
    await service.get('/api/profile.php', { user_id: id, task: 'update', mobile_no: '' });
    const view = await service.get('/api/profile.php', { user_id: id, task: 'view' });
    expect(view.body.result_data).toMatchObject({ mobile_no: '', location: 'Altea' });
  });

  it('changes only the user it names', async () => {
    const service = await startService();
    const a = await newUser(service, 'Hugo');
    const b = await newUser(service, 'Inés');
    await service.get('/api/profile.php', { user_id: a, task: 'update', mobile_no: '600', location: 'Calp' });
    // The first user was updated and the second is viewed, whose values must still be the empty
    // ones of a new user.
    const view = await service.get('/api/profile.php', { user_id: b, task: 'view' });
    expect(view.body.result_data).toMatchObject({ mobile_no: '', location: '' });
  });
});

describe('bad profile requests are refusals', () => {
  // The rows with an unknown task, no task or a number of 41 characters also carry an unknown user
  // id, yet their message is about the query: its values are checked before the user is looked up.
  // An absent `user_id` asks for a login, while an empty one counts as an unknown user.
  it.each([
    ['no user_id', 'task=view', 'Please log in first.'],
    ['an empty user_id', 'user_id=&task=view', 'Unknown user: please log in again.'],
    ['an unknown user', 'user_id=AAAAAAAAAAAAAAAAAAAAAAAA&task=view', 'Unknown user: please log in again.'],
    [
      'an unknown task',
      'user_id=AAAAAAAAAAAAAAAAAAAAAAAA&task=delete',
      'Unknown task: it is either view or update.',
    ],
    ['no task', 'user_id=AAAAAAAAAAAAAAAAAAAAAAAA', 'The task is missing: view or update.'],
    [
      'a mobile number of 41 characters',
      `user_id=AAAAAAAAAAAAAAAAAAAAAAAA&task=update&mobile_no=${'1'.repeat(41)}`,
      'The mobile number must be one text of at most 40 characters.',
    ],
  ])('%s', async (_name, query, message) => {
    const service = await startService();
    const answer = await service.get('/api/profile.php', query);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toEqual({ status: 'fail', message });
  });

  it('refuses an unknown task even for a known user', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    // The user exists here, so the refusal has to come from the task and not from the id.
    const answer = await service.get('/api/profile.php', { user_id: id, task: 'erase' });
    expect(answer.body.status).toBe('fail');
  });
});

/*
 * Checks that `loginUserRecord` stores permissions and modules as lists, whatever shape the answer
 * gives them.
 */
import type { LoginResponse } from '../../service';
import { loginUserRecord } from './loginUserRecord';

const fields = { user: 'tecnico', password: 'x', instance: 'obra7' };

describe('the user record of an accepted login', () => {
  it.each([
    ['absent', {}, [], []],
    ['not lists', { user_can: 'all', instance_modules: null }, [], []],
    ['lists', { user_can: ['a'], instance_modules: ['m'] }, ['a'], ['m']],
  ])('stores the permissions and modules when they are %s', (_case, data, can, modules) => {
    // The cast lets malformed data past the type, since the second case sends a string and a null.
    const response = { status: '1', user_id: 7, data } as unknown as LoginResponse;
    expect(loginUserRecord(fields, 'es_es', response)).toMatchObject({ can, modules });
  });
});

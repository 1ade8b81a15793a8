/*
 * Runs the per-user store over the fake key-value store and compares the raw keys left there, so
 * prefixing and removal are seen from outside the store.
 */
import * as kv from '../platform/fakes/keyValue';
import { endUserScope } from './userScope';
import { forgetUserData, userStoreFor } from './userStore';

beforeEach(() => kv.__reset());

describe('user store', () => {
  it('keeps each user under their own prefix and forgets one user whole', async () => {
    const ana = userStoreFor('U1');
    await ana.set('messages', 'A');
    await ana.set('chat:7', 'B');
    await userStoreFor('U2').set('messages', 'C');
    expect(await userStoreFor('U2').get('messages')).toBe('C');
    await ana.removePrefix('chat:');
    expect(kv.__values()).toEqual({ 'u:U1:messages': 'A', 'u:U2:messages': 'C' });
    await forgetUserData('U1');
    expect(kv.__values()).toEqual({ 'u:U2:messages': 'C' });
  });

  it('a store of a user who left neither reads nor writes', async () => {
    const ana = userStoreFor('U1');
    await ana.set('draft', 'kept');
    endUserScope();
    // `ana` holds the scope number from when it was made; `endUserScope` raised it, so writes are
    // skipped and reads give null although 'kept' is still there.
    await ana.set('draft', 'late save after logout');
    await ana.set('other', 'late');
    expect(await ana.get('draft')).toBeNull();
    expect(kv.__values()).toEqual({ 'u:U1:draft': 'kept' });
  });
});

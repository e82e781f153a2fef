/*
 * Checks the lookup of local pictures by key: sampled keys and the whole key list lead to a
 * picture, unknown keys to undefined.
 */
import { LocalImages } from './LocalImages';

describe('LocalImages', () => {
  it.each(['list_fill', 'notification_outline', 'profile_fill', 'fab_blue', 'popup', 'redo'])(
    'holds the picture %s',
    (key) => {
      expect(LocalImages.get(key)).toBeDefined();
    },
  );

  it('lists the 35 registered keys, each with its picture', () => {
    const keys = LocalImages.keys();
    expect(new Set(keys).size).toBe(35);
    for (const key of keys) expect(LocalImages.get(key)).toBeDefined();
  });

  it('gives nothing for a key that is not registered', () => {
    expect(LocalImages.get('avatar')).toBeUndefined();
    // A plain object would answer with its inherited method here; the Map behind get knows
    // registered keys only.
    expect(LocalImages.get('toString')).toBeUndefined();
  });
});

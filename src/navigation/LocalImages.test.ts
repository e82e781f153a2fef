/*
 * Checks that sample keys have a picture and that unknown keys give undefined.
 */
import { LocalImages } from './LocalImages';

describe('LocalImages', () => {
  it.each(['list_fill', 'notification_outline', 'profile_fill', 'fab_blue', 'popup', 'redo'])(
    'holds the picture %s',
    (key) => {
      expect(LocalImages.get(key)).toBeDefined();
    },
  );

  it('gives nothing for a key that is not registered', () => {
    expect(LocalImages.get('avatar')).toBeUndefined();
    // Every plain object inherits toString, so this key shows that inherited members are not
    // found.
    expect(LocalImages.get('toString')).toBeUndefined();
  });
});

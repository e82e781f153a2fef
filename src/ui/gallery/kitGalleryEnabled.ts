// The kit gallery is a tool for reviewing the kit by eye: never part of a production build.
import { isProduction } from '@/core/buildFlavour';

export function kitGalleryEnabled(): boolean {
  return !isProduction();
}

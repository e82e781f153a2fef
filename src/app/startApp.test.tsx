/*
 * Runs the process entry once with its preparation steps replaced by markers and checks what was
 * ready when each root was registered. Every marker adds its name to one shared set, and both ways
 * of registering copy that set at the moment they are called. The root component is registered but
 * not rendered, so its effects do not run.
 */
import { AppRegistry } from 'react-native';

import { startApp } from './startApp';

// What the process entry has done so far, and what it had done when each root was registered.
const mockPrepared = new Set<string>();
/**
 * `prepared` is a copy: a step that ran after the registration would be absent from it and fail
 * the comparison.
 */
const mockRegistered: { name: string; prepared: string[]; component: unknown }[] = [];
// A declaration, so that the module factories below, run before this file's body, find it.
function mockPreparation(name: string): () => void {
  // The set is touched only when the returned function is called. The factories run before the set
  // is initialised, so reading it directly here would throw.
  return () => {
    mockPrepared.add(name);
  };
}

jest.mock('expo', () => ({
  registerRootComponent: (component: unknown) =>
    mockRegistered.push({ name: 'main', prepared: [...mockPrepared].sort(), component }),
}));
jest.mock('@/ui/kit/setupKit', () => ({ setupKit: mockPreparation('kit') }));
jest.mock('@/ui/text', () => ({ installTextStyleTransform: mockPreparation('text style') }));
jest.mock('@/platform/rtl', () => ({ applyRightToLeft: mockPreparation('right to left') }));
jest.mock('./backButtonRule', () => ({
  installBackButtonRule: mockPreparation('back-button rule'),
}));
jest.mock('./wiring', () => ({ wireLayers: mockPreparation('layers wired') }));
jest.mock('./StoreGate', () => ({
  StoreGate: () => null,
  beginSessionRead: mockPreparation('session read begun'),
}));
jest.mock('@/ui/theme/fonts', () => ({
  // Marks the start of loading, not its end: registration does not wait for the fonts.
  loadAppFonts: () => {
    mockPrepared.add('fonts begun');
    return Promise.resolve(true);
  },
}));
jest.mock('./storeOwnership', () => ({
  claimStoreOwnership: mockPreparation('store claimed'),
}));
jest.mock('./otaUpdatePolicy', () => ({ startOtaUpdatePolicy: () => () => {} }));

describe('process entry', () => {
  it('registers one root as "main" and as "Pickwell", only once everything it needs is prepared', () => {
    // Calls the provider at once, so that the component itself can be compared with the one given
    // to Expo.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      mockRegistered.push({ name, prepared: [...mockPrepared].sort(), component: provider() });
      return name;
    });

    startApp();

    const everything = [
      'back-button rule',
      'fonts begun',
      'kit',
      'layers wired',
      'right to left',
      'session read begun',
      'store claimed',
      'text style',
    ];
    // Whether this tab may open the store is asked before anything else is prepared.
    expect([...mockPrepared][0]).toBe('store claimed');
    const root = mockRegistered[0]?.component;
    expect(root).toEqual(expect.any(Function));
    // Sorted by name because the order of the two registrations does not matter. `localeCompare`
    // puts "main" before "Pickwell", where a plain sort would put the capital first.
    expect([...mockRegistered].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'main', prepared: everything, component: root },
      { name: 'Pickwell', prepared: everything, component: root },
    ]);
  });
});

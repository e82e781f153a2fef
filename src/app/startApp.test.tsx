import { AppRegistry } from 'react-native';

import { startApp } from './startApp';

const mockSteps: string[] = [];

jest.mock('expo', () => ({
  registerRootComponent: () => mockSteps.push('registerRootComponent'),
}));
jest.mock('@/ui/kit/setupKit', () => ({ setupKit: () => mockSteps.push('setupKit') }));
jest.mock('@/ui/text', () => ({
  installTextStyleTransform: () => mockSteps.push('installTextStyleTransform'),
}));
jest.mock('@/platform/rtl', () => ({ applyRightToLeft: () => mockSteps.push('applyRightToLeft') }));
jest.mock('./backButtonRule', () => ({
  installBackButtonRule: () => mockSteps.push('installBackButtonRule'),
}));
jest.mock('./StoreGate', () => ({ StoreGate: () => null }));
jest.mock('./openObjectStoreEarly', () => ({
  openObjectStoreEarly: () => mockSteps.push('openObjectStoreEarly'),
}));
jest.mock('./wiring', () => ({ wireLayers: () => mockSteps.push('wireLayers') }));
jest.mock('./otaUpdatePolicy', () => ({ startOtaUpdatePolicy: () => () => {} }));

describe('process entry', () => {
  it('starts opening the object store first, wires the layers, prepares the kit, the text style and the back-button rule before registering "Pickwell"', () => {
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation(() => 'Pickwell');
    startApp();
    expect(mockSteps).toEqual([
      'openObjectStoreEarly',
      'wireLayers',
      'setupKit',
      'installTextStyleTransform',
      'applyRightToLeft',
      'installBackButtonRule',
      'registerRootComponent',
    ]);
    expect(register).toHaveBeenCalledWith('Pickwell', expect.any(Function));
  });
});

// The build settings' shape, shared by app.config.ts (which writes them at build time, in Node)
// and the app (which reads them): a module without imports, so the config can load it.

export type Flavour = 'production' | 'demo' | 'development';

export type BuildSettings = {
  flavour: Flavour;
  productionServerRoot: string;
  demoServerRoot: string;
  otaDeploymentKeyIos: string;
  otaDeploymentKeyAndroid: string;
  testAccountUsername: string;
  testAccountPassword: string;
  analyticsKey: string;
  analyticsHost: string;
  packageId: string;
};

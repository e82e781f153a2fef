// The app's own buttons beside the kit's base widgets.
export { AppButton, type AppButtonProps } from './AppButton';
export { CenteredLoader, type CenteredLoaderProps } from './CenteredLoader';
export { FloatingActionButton, type FloatingActionButtonProps } from './FloatingActionButton';
export { NinePatchFrame, type NinePatchFrameProps } from './NinePatchFrame';
export { frameLayout, frameTypes, type FrameTypeName } from './ninePatch/frameTypes';
